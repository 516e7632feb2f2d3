/*
 * Gives the native build permissions backed by Expo modules.
 */
import { ExpoPermissions } from './expo_permissions';
import type { Permissions } from './permissions';

export function createPermissions(): Permissions {
  return new ExpoPermissions();
}
