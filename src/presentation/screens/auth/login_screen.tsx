/*
 * Takes a phone number, asks the sign-in holder to send a one-time code and opens the code screen
 * when that succeeds. The typed number is local state, while the loading state, the error text and
 * the session notice are read from the holder. The Continue button and the keyboard's submit key
 * run the same handler, so both go through the same validation.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { AppColors, argb, withOpacity } from '@/core/constants/app_theme';
import { AppNavigation } from '@/core/router/app_navigation';
import { AppForm, useAppForm } from '@/presentation/controls/app_form';
import { AppText, type TextFieldHandle } from '@/presentation/controls/app_text';
import { Gap } from '@/presentation/controls/gap';
import { useMountedRef } from '@/presentation/hooks/use_mounted_ref';
import { AuthState } from '@/presentation/providers/auth_provider';
import { useAuthProvider } from '@/presentation/providers/use_providers';

import { AlertLine } from './alert_line';
import { _FieldLabel } from './field_label';
import { PhoneField } from './phone_field';
import { _PrimaryButton } from './primary_button';
import { SEND_OTP_FAILED, _showError } from './show_error';
import { SignInFrame } from './sign_in_frame';

/** "/login": the registered phone number, then the one-time code screen. */
export function LoginScreen() {
  const auth = useAuthProvider();
  const form = useAppForm();
  const [phone, setPhone] = useState('');
  const phoneRef = useRef<TextFieldHandle>(null);
  const mounted = useMountedRef();

  // Runs in a fixed order: close the keyboard, validate, clear the notice, send, then navigate or
  // show the error. A number that fails validation stops here, so nothing is sent and a session
  // notice stays visible.
  const _sendOtp = async () => {
    Keyboard.dismiss();
    phoneRef.current?.blur();
    if (!form.validate()) return;
    // Taken before the wait, so the code screen receives the number the code was requested for,
    // even if the field changes meanwhile.
    const trimmed = phone.trim();
    // Cleared before the request, so the old notice does not come back when sending fails.
    auth.clearSessionNotice();
    const sent = await auth.sendOtp(trimmed);
    // The screen may have been left while the request ran; a late answer must then neither push a
    // route nor show an error.
    if (!mounted.current) return;
    if (sent) {
      void AppNavigation.push('/otp', { phone: trimmed, isLogin: true, userName: '' });
    } else {
      // `||` also replaces an empty message, not just null, so the snack bar has text to show.
      _showError(auth.errorMessage || SEND_OTP_FAILED);
    }
  };

  return (
    <SignInFrame testID="login-screen" entrance={{ durationMs: 700, slide: true }}>
      <Gap size={48} />
      <View style={styles.header}>
        <AppText variant="brandTitle">KIV-TALOR</AppText>
        <Gap size={6} />
        <AppText variant="brandSubtitle">Kivora</AppText>
      </View>
      <Gap size={48} />
      <Hairline />
      <Gap size={36} />
      <AppText variant="screenTitle" style={styles.heading}>
        Welcome back 👋
      </AppText>
      <Gap size={6} />
      <AppText variant="screenSubtitle" style={styles.subheading}>
        Enter your registered phone number to continue
      </AppText>
      <SessionNotice text={auth.sessionNotice} />
      <Gap size={32} />
      <_FieldLabel text="Phone Number" />
      <Gap size={8} />
      <AppForm form={form}>
        <PhoneField ref={phoneRef} value={phone} onChangeText={setPhone} testID="login-phone" onSubmitEditing={() => void _sendOtp()} />
      </AppForm>
      <Gap size={32} />
      <_PrimaryButton
        testID="login-continue"
        label="Continue"
        loading={auth.state === AuthState.loading}
        onPress={() => void _sendOtp()}
      />
      <Gap size={30} />
      <Pressable
        testID="login-register-now"
        accessibilityRole="link"
        accessibilityLabel="Register Now"
        onPress={() => void AppNavigation.push('/register')}
      >
        <AppText variant="body" style={styles.center}>
          {"Don't have an account? "}
          <AppText variant="link">Register Now</AppText>
        </AppText>
      </Pressable>
      <Gap size={40} />
    </SignInFrame>
  );
}

/** Why the user is here again: the backend ended the session (and whether the last send went through). */
function SessionNotice({ text }: { text: string | null }) {
  // Returns before the gap as well, so without a notice the layout keeps no extra 20 units of
  // space.
  if (!text) return null;
  return (
    <>
      <Gap size={20} />
      <AlertLine testID="login-session-ended" textTestID="login-session-ended-text" text={text} />
    </>
  );
}

/** A 1 px line fading in from both sides: transparent, 0xFFE5E7EB, transparent. */
function Hairline() {
  // The divider colour at zero opacity keeps its hue through the fade, whereas plain `transparent`
  // is black with no alpha and could tint the ends.
  const clear = withOpacity(AppColors.divider, 0);
  // Equal y values make the gradient run horizontally, and the three evenly spaced colours put the
  // full divider colour at the middle.
  return (
    <LinearGradient
      colors={[clear, argb(AppColors.divider), clear]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.hairline}
    />
  );
}

/**
 * React Native takes `lineHeight` as an absolute size, not a factor, hence the products: 28 * 1.2
 * = 33.6 and 14 * 1.5 = 21.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center' },
  heading: { lineHeight: 28 * 1.2 },
  subheading: { lineHeight: 14 * 1.5 },
  center: { textAlign: 'center' },
  hairline: { height: 1 },
});
