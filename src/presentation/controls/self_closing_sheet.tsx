/**
 * A sheet that closes itself after a choice: the choice is heard at once (a browser opens its file
 * chooser only straight from the tap), then the sheet slides away and `onClose` runs once it is gone.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors, argb } from '@/core/constants/app_theme';

export interface SelfClosingSheet<T> {
  /** Runs `onChoose` and closes; taps while the sheet slides away are ignored. */
  choose: (choice: T) => void;
  /** For `AppBottomSheet`. */
  sheetProps: { visible: boolean; onRequestClose: () => void; onDismissed: () => void };
}

export function useSelfClosingSheet<T>(onChoose: (choice: T) => void, onClose: () => void): SelfClosingSheet<T> {
  const [open, setOpen] = useState(true);
  return {
    choose: (choice) => {
      if (!open) return;
      onChoose(choice);
      setOpen(false);
    },
    sheetProps: { visible: open, onRequestClose: () => setOpen(false), onDismissed: onClose },
  };
}

/** The resident side's drag handle, for `AppBottomSheet`'s `dragHandle`; `below` is the space under it. */
export function SheetDragHandle({ below = 14 }: { below?: number }) {
  return <View style={[styles.handle, { marginBottom: below }]} />;
}

const styles = StyleSheet.create({
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 4,
    marginTop: 12,
    backgroundColor: argb(AppColors.divider),
  },
});
