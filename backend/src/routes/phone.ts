import { invalid } from '../http/envelope';
import { requireText } from '../http/params';

const PHONE = /^\d{10,11}$/;

/** A phone number as the app sends it: 10 or 11 digits, without +88. */
export function requirePhone(source: Record<string, unknown>): string {
  const phone = requireText(source, 'phone', 'phone number', 20);
  if (!PHONE.test(phone)) throw invalid('Enter a valid phone number of 10 or 11 digits.');
  return phone;
}
