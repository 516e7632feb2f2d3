import { validateRequired } from '@/domain/validation_texts';

/** The backend refuses a registration name longer than this (after trimming). */
export const REGISTER_NAME_MAX_LENGTH = 100;
export const REGISTER_NAME_TOO_LONG = `Name must be at most ${REGISTER_NAME_MAX_LENGTH} characters`;

/** Required, then within the backend's limit, so the code is never sent for a name it would refuse. */
export function validateRegisterName(name: string): string | null {
  return validateRequired(name) ?? (name.trim().length > REGISTER_NAME_MAX_LENGTH ? REGISTER_NAME_TOO_LONG : null);
}
