import { invalid } from '../http/envelope';
import { intValue, optionalText } from '../http/params';

/** The longest address a booking or profile carries. */
export const ADDRESS_MAX_LENGTH = 500;

/** The arrival estimates "support on the way" may carry, in minutes. */
export const ETA_MINUTES = { min: 1, max: 600 } as const;

/** The booking's address, trimmed; undefined when left out or sent empty. */
export function optionalAddress(source: Record<string, unknown>): string | undefined {
  return optionalText(source, 'address', ADDRESS_MAX_LENGTH) || undefined;
}

/** "eta_minutes": a whole number of minutes within ETA_MINUTES; undefined when left out. */
export function optionalEtaMinutes(source: Record<string, unknown>): number | undefined {
  const value = source.eta_minutes;
  if (value === undefined || value === null || value === '') return undefined;
  const minutes = intValue(value);
  if (minutes === undefined || minutes < ETA_MINUTES.min || minutes > ETA_MINUTES.max) {
    throw invalid(`The arrival estimate must be a whole number of minutes from ${ETA_MINUTES.min} to ${ETA_MINUTES.max}.`);
  }
  return minutes;
}
