import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { AppColors } from '@/core/constants/app_theme';
import type { BarStyle } from '@/core/platform/system_ui/system_ui';
import { AppScreen } from '@/presentation/controls/app_screen';
import type { EntranceOptions } from '@/presentation/hooks/use_entrance_animation';

import { BackTile } from './back_tile';

const signInBars: BarStyle = { statusBar: 'dark', statusBarColor: 'transparent' };

export interface SignInFrameProps {
  testID: string;
  /** The form, scrolled, with 28 of side margin. */
  children: ReactNode;
  /** The entrance: login and the code screen fade and slide, registration only fades. */
  entrance: EntranceOptions;
  /** The back tile above the form (code screen, registration). */
  back?: { testID: string; onPress: () => void };
  /** An open sheet. */
  overlay?: ReactNode;
}

/** The frame of the sign-in screens: white, inside the safe area, dark status bar icons, fading in. */
export function SignInFrame({ testID, children, entrance, back, overlay }: SignInFrameProps) {
  return (
    <AppScreen
      testID={testID}
      background={AppColors.white}
      barStyle={signInBars}
      entrance={entrance}
      header={back ? <BackTile testID={back.testID} onPress={back.onPress} /> : undefined}
      contentStyle={styles.form}
      overlay={overlay}
    >
      {children}
    </AppScreen>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 28, flexGrow: 1 },
});
