/** `_BasicQuestionsSection`: the category's yes/no questions, fed by the catalogue holder. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fragment } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppColors, argb, withOpacity } from '@/core/constants/app_theme';
import { AppText } from '@/presentation/controls/app_text';
import type { Answer } from './booking_form_rules';

/**
 * The section keeps no state of its own: the answers live with the caller, and a tap only shows
 * once the caller passes back a changed map. When several props are set at once, loading wins over
 * the error, and the error wins over the questions.
 */
export interface BasicQuestionsSectionProps {
  isLoading: boolean;
  error: string | null;
  questions: readonly string[];
  /**
   * Keyed by the exact question text found in `questions`. A question with no entry shows both
   * boxes unchecked, and two questions with the same text would share one answer.
   */
  answers: ReadonlyMap<string, Answer>;
  /**
   * Gets the question text untouched, so the caller can use it directly as the map key. Tapping
   * the option already checked calls it again with the same answer; no tap here reports that an
   * answer was cleared.
   */
  onAnswer: (question: string, answer: Answer) => void;
}

export function BasicQuestionsSection({ isLoading, error, questions, answers, onAnswer }: BasicQuestionsSectionProps) {
  if (isLoading) {
    return (
      <View style={[styles.box, styles.loading]} testID="basic-questions-loading">
        <ActivityIndicator size="small" color={argb(AppColors.brandNavy)} />
        <AppText variant="body" style={styles.loadingText}>
          Loading basic questions...
        </AppText>
      </View>
    );
  }
  // A truthiness test, so an empty string counts as no error, just like null.
  if (error) {
    return (
      <View style={styles.errorBox} testID="basic-questions-error">
        <AppText size="regular" color={AppColors.errorRed}>
          {error}
        </AppText>
      </View>
    );
  }
  // Without questions the heading goes too, so the form shows no empty box. The row keys join
  // index and text, which keeps them distinct even if a question appears twice.
  if (questions.length === 0) return null;
  return (
    <View testID="basic-questions">
      <AppText variant="fieldLabel" style={styles.label}>
        Basic Questions
      </AppText>
      <View style={styles.box}>
        {questions.map((question, index) => (
          <Fragment key={`${index}-${question}`}>
            {index > 0 ? <View style={styles.divider} /> : null}
            <BasicQuestionRow index={index} question={question} answer={answers.get(question) ?? null} onAnswer={onAnswer} />
          </Fragment>
        ))}
      </View>
    </View>
  );
}

/**
 * Draws one question with its two options and turns a tap into `onAnswer(question, option)`. The
 * zero-based index serves only the test IDs: the "Yes" box of the second question is
 * `question-1-yes`.
 */
function BasicQuestionRow({
  index,
  question,
  answer,
  onAnswer,
}: {
  index: number;
  question: string;
  /**
   * Null checks neither option. Since this single value is compared with each option, "Yes" and
   * "No" can't both be checked.
   */
  answer: Answer | null;
  onAnswer: (question: string, answer: Answer) => void;
}) {
  return (
    <View style={styles.row}>
      <AppText variant="titleMedium">
        {question}
      </AppText>
      <View style={styles.answers}>
        {(['Yes', 'No'] as const).map((option) => (
          <AnswerCheckbox
            key={option}
            label={option}
            checked={answer === option}
            onPress={() => onAnswer(question, option)}
            accessibilityLabel={`${question}: ${option}`}
            testID={`question-${index}-${option.toLowerCase()}`}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * A controlled box: `checked` comes from the row and a press only reports, without toggling
 * anything here. The full "question: option" text is the accessibility label, because a bare "Yes"
 * would not tell a screen reader user which question it belongs to.
 */
function AnswerCheckbox({
  label,
  checked,
  onPress,
  accessibilityLabel,
  testID,
}: {
  label: Answer;
  checked: boolean;
  onPress: () => void;
  accessibilityLabel: string;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked }}
      onPress={onPress}
      style={[styles.option, checked ? styles.optionChecked : null]}
    >
      <View style={[styles.tick, checked ? styles.tickChecked : null]}>
        {checked ? <MaterialIcons aria-hidden name="check" size={14} color={argb(AppColors.white)} /> : null}
      </View>
      <AppText size="regular" weight={checked ? 'bold' : 'medium'} color={checked ? AppColors.brandNavy : AppColors.mainText}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * The checked styles come after the base ones in the style arrays, and later entries win, so
 * `optionChecked` replaces the 1-wide border with a 2-wide one. Reversing that order would hide
 * the checked look.
 */
const styles = StyleSheet.create({
  label: { marginBottom: 6 },
  box: {
    borderWidth: 1,
    borderColor: argb(AppColors.divider),
    borderRadius: 12,
    backgroundColor: argb(AppColors.white),
  },
  loading: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  loadingText: { marginLeft: 10 },
  errorBox: {
    padding: 14,
    borderRadius: 12,
    backgroundColor: withOpacity(AppColors.errorRed, 0.08),
  },
  divider: { height: 1, backgroundColor: argb(AppColors.divider) },
  row: { padding: 14 },
  answers: { flexDirection: 'row', gap: 10, marginTop: 10 },
  option: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: argb(AppColors.fieldOutline),
    backgroundColor: argb(AppColors.fieldFill),
  },
  optionChecked: {
    borderWidth: 2,
    borderColor: argb(AppColors.brandNavy),
    backgroundColor: withOpacity(AppColors.brandNavy, 0.06),
  },
  tick: {
    width: 20,
    height: 20,
    borderRadius: 5,
    borderWidth: 1.5,
    borderColor: argb(AppColors.mutedText),
    marginRight: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tickChecked: { backgroundColor: argb(AppColors.brandNavy), borderColor: argb(AppColors.brandNavy) },
});
