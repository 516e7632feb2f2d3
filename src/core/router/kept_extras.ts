import type { KeptExtras } from './kept_extras_types';

/** On the phone there is no reload by address: nothing is kept. */
export const keptExtras: KeptExtras = {
  keep() {},
  recall() {
    return undefined;
  },
};
