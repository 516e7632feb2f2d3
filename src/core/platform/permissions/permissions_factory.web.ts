/*
 * Gives the web build permissions backed by browser APIs.
 */
import type { Permissions } from './permissions';
import { WebPermissions } from './web_permissions';

export function createPermissions(): Permissions {
  return new WebPermissions();
}
