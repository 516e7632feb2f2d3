/** The assigned tab's search: request id, service or resident; a clear button while it holds text. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors, argb } from '@/core/constants/app_theme';
import { SupportTheme } from '@/core/constants/support_theme';
import { AppTextInput } from '@/presentation/controls/app_text';
import { IconButton } from '@/presentation/controls/icon_button';

/**
 * The text belongs to the caller: each change goes out through onChange at once and shows only
 * when it comes back as value.
 */
export function AssignedSearchField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  // Focus changes the border's colour but not its width, so nothing moves when the field is
  // entered.
  const [focused, setFocused] = useState(false);
  // The clear button tests the raw value, so it also shows for spaces alone, which the search
  // treats as blank. Clearing sends an empty string along the same path as typing.
  return (
    <View style={[styles.box, { borderColor: argb(focused ? SupportTheme.accent : SupportTheme.border) }]}>
      <MaterialIcons aria-hidden name="search" size={20} color={argb(SupportTheme.textMuted)} />
      <AppTextInput
        testID="assigned-search"
        accessibilityLabel="Search tasks"
        value={value}
        onChangeText={onChange}
        placeholder="Search by request id, service or resident"
        placeholderColor={SupportTheme.textMuted}
        size="regular"
        color={SupportTheme.textPrimary}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.input}
      />
      {value !== '' ? (
        <IconButton testID="assigned-search-clear" label="Clear search" icon="close" iconSize={18} color={SupportTheme.textSecondary}
          hitSlop={8} onPress={() => onChange('')}
        />
      ) : null}
    </View>
  );
}

/**
 * Without the zero vertical padding, Android's own input padding could crowd the text in the
 * 44-high box. The zero minimum width lets the input shrink beside the clear button in a browser.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1.5,
    backgroundColor: argb(AppColors.white),
  },
  input: { flex: 1, marginLeft: 8, paddingVertical: 0, minWidth: 0 },
});
