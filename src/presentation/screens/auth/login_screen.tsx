import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState } from 'react';
import { Animated, Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors, argb, withOpacity } from '../../../core/constants/app_theme';
import { AppNavigation } from '../../../core/router/app_navigation';
import { AppForm, useAppForm } from '../../controls/app_form';
import { AppText } from '../../controls/app_text';
import { AuthState } from '../../providers/auth_provider';
import { useAuthProvider } from '../../providers/use_providers';
import { _FieldLabel } from './field_label';
import { PhoneField } from './phone_field';
import type { TextFieldHandle } from './sign_in_text_box';
import { SEND_OTP_FAILED, _showError } from './show_error';
import { _PrimaryButton } from './primary_button';
import { useEntrance, useMountedRef } from './use_entrance';

/** "/login": the registered phone number, then the one-time code screen. */
export function LoginScreen() {
  const auth = useAuthProvider();
  const form = useAppForm();
  const [phone, setPhone] = useState('');
  const phoneRef = useRef<TextFieldHandle>(null);
  const mounted = useMountedRef();
  const entrance = useEntrance(700, true);

  const _sendOtp = async () => {
    Keyboard.dismiss();
    phoneRef.current?.blur();
    if (!form.validate()) return;
    const trimmed = phone.trim();
    const sent = await auth.sendOtp(trimmed);
    if (!mounted.current) return;
    if (sent) {
      void AppNavigation.push('/otp', { phone: trimmed, isLogin: true, userName: '' });
    } else {
      _showError(auth.errorMessage || SEND_OTP_FAILED);
    }
  };

  return (
    <SafeAreaView style={styles.safe} testID="login-screen">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <Animated.View style={entrance.style}>
          <View style={styles.gap48} />
          <View style={styles.header}>
            <AppText size={30} weight={800} letterSpacing={2.5} color={AppColors.brandNavy}>
              KIV-TALOR
            </AppText>
            <View style={styles.gap6} />
            <AppText size={12} weight={500} letterSpacing={0.5} color={AppColors.accentBlue}>
              Kivora
            </AppText>
          </View>
          <View style={styles.gap48} />
          <Hairline />
          <View style={styles.gap36} />
          <AppText size={28} weight={700} color={AppColors.mainText} style={styles.heading}>
            Welcome back 👋
          </AppText>
          <View style={styles.gap6} />
          <AppText size={14} color={AppColors.secondaryText} style={styles.subheading}>
            Enter your registered phone number to continue
          </AppText>
          <View style={styles.gap32} />
          <_FieldLabel text="Phone Number" />
          <View style={styles.gap8} />
          <AppForm form={form}>
            <PhoneField ref={phoneRef} value={phone} onChangeText={setPhone} testID="login-phone" onSubmitEditing={() => void _sendOtp()} />
          </AppForm>
          <View style={styles.gap32} />
          <_PrimaryButton
            testID="login-continue"
            label="Continue"
            loading={auth.state === AuthState.loading}
            onPress={() => void _sendOtp()}
          />
          <View style={styles.gap30} />
          <Pressable
            testID="login-register-now"
            accessibilityRole="link"
            accessibilityLabel="Register Now"
            onPress={() => void AppNavigation.push('/register')}
          >
            <AppText size={14} color={AppColors.secondaryText} style={styles.center}>
              {"Don't have an account? "}
              <AppText size={14} weight={600} color={AppColors.accentBlue}>
                Register Now
              </AppText>
            </AppText>
          </Pressable>
          <View style={styles.gap40} />
        </Animated.View>
      </ScrollView>
    </SafeAreaView>
  );
}

/** A 1 px line fading in from both sides: transparent, 0xFFE5E7EB, transparent. */
function Hairline() {
  const clear = withOpacity(AppColors.divider, 0);
  return (
    <LinearGradient
      colors={[clear, argb(AppColors.divider), clear]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.hairline}
    />
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: argb(AppColors.white) },
  scroll: { paddingHorizontal: 28, flexGrow: 1 },
  header: { alignItems: 'center' },
  heading: { lineHeight: 28 * 1.2 },
  subheading: { lineHeight: 14 * 1.5 },
  center: { textAlign: 'center' },
  hairline: { height: 1 },
  gap6: { height: 6 },
  gap8: { height: 8 },
  gap30: { height: 30 },
  gap32: { height: 32 },
  gap36: { height: 36 },
  gap40: { height: 40 },
  gap48: { height: 48 },
});
