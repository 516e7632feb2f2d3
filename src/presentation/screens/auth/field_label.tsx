import { AppColors } from '../../../core/constants/app_theme';
import { AppText } from '../../controls/app_text';

/** A field caption of the sign-in forms. */
export function _FieldLabel({ text }: { text: string }) {
  return (
    <AppText size={13} weight={600} color={AppColors.mainText}>
      {text}
    </AppText>
  );
}
