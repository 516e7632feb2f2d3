/** The form messages shown under fields and in snack bars, and the rules that give them. */

export const FIELD_REQUIRED = 'This field is required';
export const PHONE_INVALID = 'Enter a valid phone number';
/** No area chosen on a form that needs one. */
export const AREA_REQUIRED = 'Please select your area';

/** Phone numbers are typed without the +88 prefix: at most 11 digits, at least 10. */
export const PHONE_MAX_DIGITS = 11;
const PHONE_MIN_DIGITS = 10;

/** Required: empty or blank gives "This field is required". */
export function validateRequired(value: string): string | null {
  return value.trim() === '' ? FIELD_REQUIRED : null;
}

/** The phone rule: required, then at least 10 characters. */
export function validatePhone(value: string): string | null {
  if (value.trim() === '') return FIELD_REQUIRED;
  if (value.length < PHONE_MIN_DIGITS) return PHONE_INVALID;
  return null;
}

/** What may be typed into a phone field: digits only, at most 11 (pasted text keeps its digits). */
export function phoneDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, PHONE_MAX_DIGITS);
}
