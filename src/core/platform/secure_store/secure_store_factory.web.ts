/*
 * Gives the browser a store over the page's own localStorage.
 */
import type { SecureStore } from './secure_store';
import { WebSecureStore } from './web_secure_store';

export function createSecureStore(): SecureStore {
  return new WebSecureStore();
}
