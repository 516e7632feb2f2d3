/** The form messages shown under fields and in snack bars, and the rules that give them. */

export const FIELD_REQUIRED = 'This field is required';
export const PHONE_INVALID = 'Enter a valid phone number';
/** No area chosen on a form that needs one. */
export const AREA_REQUIRED = 'Please select your area';
/** A profile name left blank; the backend keeps a name. */
export const NAME_REQUIRED = 'Name is required';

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

const BENGALI_ZERO = 0x09e6;

/** The digits of a text, in order; Bengali digits ("০" to "৯") count as 0 to 9. */
export function asciiDigits(text: string): string {
  const latin = text.replace(/[\u09e6-\u09ef]/g, (digit) => String(digit.charCodeAt(0) - BENGALI_ZERO));
  return latin.replace(/\D/g, '');
}

/**
 * What a phone field keeps of typed or pasted text: its digits first; then a leading country code
 * 88 goes when more than 11 digits start with "880" (" +88 01711-000001" gives "01711000001"); then
 * at most 11. Cutting the raw text first would turn a pasted number into another valid-looking one.
 */
export function phoneDigits(text: string): string {
  const digits = asciiDigits(text);
  const local = digits.length > PHONE_MAX_DIGITS && digits.startsWith('880') ? digits.slice(2) : digits;
  return local.slice(0, PHONE_MAX_DIGITS);
}
