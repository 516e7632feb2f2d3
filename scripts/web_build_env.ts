/**
 * What every web export sets beside the app's own settings (`npm run export:web` spells the same
 * in package.json): Metro drops the exports nothing imports, so the first file carries only the
 * library code the app uses. The phone's bundle keeps Expo's defaults.
 */
export const WEB_BUILD_ENV: Readonly<Record<string, string>> = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};
