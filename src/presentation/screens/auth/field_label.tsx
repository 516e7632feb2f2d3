import { AppText } from '@/presentation/controls/app_text';

/** A field caption of the sign-in forms. */
export function _FieldLabel({ text }: { text: string }) {
  return <AppText variant="fieldLabel">{text}</AppText>;
}
