import { StyleSheet } from 'react-native';

import { AppText } from './app_text';

/** Error text under a field, in the theme's field error role; nothing while there is no text. */
export function FieldError({ text, testID }: { text: string | undefined; testID: string }) {
  if (!text) return null;
  return (
    <AppText testID={testID} variant="fieldError" accessibilityLiveRegion="polite" style={styles.error}>
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  error: { marginTop: 6, marginLeft: 12 },
});
