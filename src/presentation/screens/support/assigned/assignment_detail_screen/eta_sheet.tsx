/**
 * "On The Way" first asks when the support person expects to arrive: 15, 30, 45 or 60 minutes,
 * or a typed number from 1 to 600 (a field error otherwise). The choice is handed over once the
 * sheet has gone; closing it sends nothing.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { argb } from '@/core/constants/app_theme';
import { SupportTheme } from '@/core/constants/support_theme';
import { ETA_CHOICES, ETA_FIELD_ERROR, parseEtaMinutes } from '@/domain/arrival_estimate';
import { AppBottomSheet } from '@/presentation/controls/app_bottom_sheet';
import { AppText } from '@/presentation/controls/app_text';
import { AppTextField } from '@/presentation/controls/app_text_field';
import { Gap } from '@/presentation/controls/gap';
import { SupportSheetHandle, SupportSheetHeader } from '@/presentation/controls/support_sheet_header';

import { SupportButton } from '../support_button';

/**
 * The parent owns visible: onClose only asks it to hide the sheet, and onChoose follows later,
 * when a choice was made.
 */
export interface EtaSheetProps {
  visible: boolean;
  requestId: string;
  onClose: () => void;
  /** The minutes chosen, after the sheet has slid away. */
  onChoose: (minutes: number) => void;
}

/**
 * A choice travels in steps: choose stores the minutes and calls onClose, the parent sets visible
 * to false, and onDismissed then hands the minutes to onChoose. The parent must keep this
 * component mounted while it slides away, or the stored choice is lost.
 */
export function EtaSheet({ visible, requestId, onClose, onChoose }: EtaSheetProps) {
  // A ref and not state, because a second tap must see the value at once, before any new render,
  // and nothing on screen depends on it.
  const chosen = useRef<number | null>(null);
  const [typed, setTyped] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);

  const choose = (minutes: number) => {
    // The first choice wins: tapping 15 and then 45 while the sheet slides away still gives 15.
    if (chosen.current !== null) return;
    chosen.current = minutes;
    onClose();
  };

  const sendTyped = () => {
    // Null stands for anything outside whole minutes from 1 to 600. The sheet then stays open with
    // the error, and nothing is stored.
    const minutes = parseEtaMinutes(typed);
    if (minutes === null) {
      setError(ETA_FIELD_ERROR);
      return;
    }
    choose(minutes);
  };

  return (
    <AppBottomSheet
      testID="eta-sheet"
      visible={visible}
      onRequestClose={onClose}
      onDismissed={() => {
        // Read before the reset on the next line, which would otherwise wipe the choice.
        const minutes = chosen.current;
        // Without this reset the next opening would ignore every tap, since choose returns early
        // while a value is stored. The text and error are cleared for the same reason: the state
        // outlives one opening.
        chosen.current = null;
        setTyped('');
        setError(undefined);
        // Still null when the sheet was closed by its button or by a dismissal, so the parent
        // hears of no choice.
        if (minutes !== null) onChoose(minutes);
      }}
      dragHandle={<SupportSheetHandle />}
      liftWithKeyboard
    >
      <View style={styles.body}>
        <SupportSheetHeader
          icon="directions-car"
          title="When will you arrive?"
          subtitle={`Request: ${requestId}`}
          onClose={onClose}
          closeTestID="eta-sheet-close"
        />
        <View style={styles.divider} />
        <View style={styles.content}>
          <AppText size="compact" weight="medium" color={SupportTheme.textSecondary}>
            The resident sees how long until you arrive.
          </AppText>
          <Gap size={12} />
          <View style={styles.choices}>
            {ETA_CHOICES.map((minutes) => (
              <Pressable
                key={minutes}
                testID={`eta-choice-${minutes}`}
                accessibilityRole="button"
                accessibilityLabel={`${minutes} minutes`}
                onPress={() => choose(minutes)}
                style={({ pressed }) => [styles.choice, pressed ? styles.pressed : null]}
              >
                <AppText size="large" weight="bold" color={SupportTheme.accent}>
                  {minutes}
                </AppText>
                <AppText size="small" weight="medium" color={SupportTheme.textSecondary}>
                  min
                </AppText>
              </Pressable>
            ))}
          </View>
          <Gap size={16} />
          <AppTextField
            testID="eta-minutes"
            label="Other (minutes)"
            hint="1 to 600"
            value={typed}
            keyboardType="number-pad"
            maxLength={3}
            onChangeText={(text) => {
              // Typing clears an old error but does not check the new text; that waits for Send or
              // the keyboard's submit.
              setTyped(text);
              if (error) setError(undefined);
            }}
            onSubmitEditing={sendTyped}
            errorText={error}
          />
          <Gap size={12} />
          <SupportButton testID="eta-send" label="Send" icon="send" color={SupportTheme.accent} height={48} onPress={sendTyped} />
        </View>
      </View>
    </AppBottomSheet>
  );
}

/**
 * Each quick choice has flex 1, so they share the row's width equally however many ETA_CHOICES
 * holds.
 */
const styles = StyleSheet.create({
  body: { flexShrink: 1 },
  divider: { height: 1, backgroundColor: argb(SupportTheme.border), marginTop: 14 },
  content: { paddingHorizontal: 20, paddingTop: 14, paddingBottom: 20 },
  choices: { flexDirection: 'row', gap: 10 },
  choice: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: argb(SupportTheme.border),
    backgroundColor: argb(SupportTheme.rowFill),
  },
  pressed: { opacity: 0.7 },
});
