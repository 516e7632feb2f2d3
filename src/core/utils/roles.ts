/** The role text that opens the field-support side. */
export const SUPPORT_ROLE = 'support';

/**
 * Whether a role opens the field-support side: "support" in any letter case, blanks around it
 * ignored; every other role (none included) opens the resident side. The backend keeps its own
 * copy of this rule (backend/src/store/user_store.ts).
 */
export function isSupportRole(role: string | null | undefined): boolean {
  return (role ?? '').trim().toLowerCase() === SUPPORT_ROLE;
}
