/** The dashboard's booking placeholder tab (reached only through `initialIndex` 2): a way to the form. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { AppColors, argb } from '@/core/constants/app_theme';
import { AppNavigation } from '@/core/router/app_navigation';
import { AppButton } from '@/presentation/controls/app_button';
import { AppText } from '@/presentation/controls/app_text';
import { Gap } from '@/presentation/controls/gap';
import { GradientAppBar } from '@/presentation/controls/gradient_app_bar';

/**
 * The screen holds no form of its own: the single button pushes "/add-booking" with no extra, the
 * same route the bookings tab and the bar's "+" use. `void` drops whatever the push returns, so
 * the press handler neither waits for the form nor reacts to its result. The icon is hidden from
 * screen readers because the heading beside it already says what the tab is for.
 */
export function AddBookingInlineView() {
  return (
    <View style={styles.screen} testID="add-booking-tab">
      <GradientAppBar title="Book a Service" />
      <View style={styles.body}>
        <MaterialIcons aria-hidden name="add-circle-outline" size={64} color={argb(AppColors.darkGreen)} />
        <Gap size={16} />
        <AppText variant="pageHeading" style={styles.centred}>
          Book a New Service
        </AppText>
        <Gap size={8} />
        <AppText variant="body" style={styles.centred}>
          Submit your service request
        </AppText>
        <Gap size={28} />
        <AppButton
          label="Open Booking Form"
          color={AppColors.darkGreen}
          height={54}
          onPress={() => void AppNavigation.push('/add-booking')}
          testID="add-booking-open-form"
        />
      </View>
    </View>
  );
}

/**
 * `flex: 1` on both the screen and the body lets the body take the height left under the app bar,
 * which is what centres its content vertically.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: argb(AppColors.screenBackground) },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  centred: { textAlign: 'center' },
});
