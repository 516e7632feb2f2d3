/*
 * Takes a phone number and sign-in details from the route, collects a six-digit code and turns a
 * right one into a login or a registration. A complete code starts _verifyOtp straight from the
 * change handler, and the button runs the same function, so a ref shared by both keeps checks from
 * overlapping. Results come back as a boolean from the auth holder, with the reason in
 * auth.errorMessage. After an await the screen first checks that it is still mounted, then
 * navigates or shows the error. A separate interval counts down to the next permitted resend.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';

import { AppColors, argb, withOpacity } from '@/core/constants/app_theme';
import { AppNavigation } from '@/core/router/app_navigation';
import { getDashboardRouteForRole } from '@/core/router/route_paths';
import { useRouteExtra } from '@/core/router/use_route_extra';
import { AppText, type TextFieldHandle } from '@/presentation/controls/app_text';
import { Gap } from '@/presentation/controls/gap';
import { useMountedRef } from '@/presentation/hooks/use_mounted_ref';
import { INVALID_OTP } from '@/presentation/providers/auth_provider';
import { useAuthProvider } from '@/presentation/providers/use_providers';

import { backOrStart } from '@/presentation/utils/back_or_start';
import { AlertLine } from './alert_line';
import { OTP_LENGTH, OtpCodeCells } from './otp_code_cells';
import { _PrimaryButton } from './primary_button';
import { SEND_OTP_FAILED } from './show_error';
import { SignInFrame } from './sign_in_frame';

export const RESEND_SECONDS = 30;
export const OTP_INCOMPLETE = 'Please enter all 6 digits';
/**
 * Used, like the registration text below, only when the auth holder gives no message of its own.
 */
export const LOGIN_FAILED = 'Login failed.';
export const REGISTRATION_FAILED = 'Registration failed.';
const ERROR_FADE_MS = 250;
/**
 * The native animation driver isn't available on web, so the fade runs in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

/** "/otp": checks the one-time code, then signs in or registers and opens the role's dashboard. */
export function OtpScreen() {
  const { phone, isLogin, userName, name, area } = useRouteExtra('/otp');
  const auth = useAuthProvider();
  const mounted = useMountedRef();
  const codeRef = useRef<TextFieldHandle>(null);
  const [code, setCode] = useState('');
  const [verifying, setVerifying] = useState(false);
  // Guards against a second check starting while one runs (the cells stay typeable).
  const verifyingRef = useRef(false);
  const [errorText, setErrorText] = useState('');
  const [resendSeconds, setResendSeconds] = useState(RESEND_SECONDS);
  // Kept in a ref so that a restart, the tick itself and the unmount cleanup all clear the same
  // interval, whichever render they come from.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  // Can be called repeatedly: once the ref is null there is nothing left to clear.
  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  // Clears the old interval first, since two running at once would both write the countdown. The
  // seconds live in the closure, so a tick never depends on a state value from an older render.
  // Resetting the displayed number is left to the caller.
  const _startResendTimer = useCallback(() => {
    stopTimer();
    let seconds = RESEND_SECONDS;
    timer.current = setInterval(() => {
      if (seconds > 0) {
        seconds -= 1;
        setResendSeconds(seconds);
      }
      // Stops in the same tick that reaches zero: going from 1 to 0 publishes 0 and ends the
      // interval.
      if (seconds === 0) stopTimer();
    }, 1000);
  }, []);

  // The callback has no dependencies and keeps its identity, so this runs on mount and not after
  // each tick's render, which would restart the countdown endlessly.
  useEffect(() => {
    _startResendTimer();
    return stopTimer;
  }, [_startResendTimer]);

  // Sets the state directly instead of going through onCodeChange, so a message just shown
  // survives the clearing.
  const clearCells = () => {
    setCode('');
    codeRef.current?.focus();
  };

  // Takes the code as an argument because the change handler calls it before the new state has
  // been rendered.
  const _verifyOtp = async (entered: string) => {
    if (verifyingRef.current) return;
    if (entered.length < OTP_LENGTH) {
      setErrorText(OTP_INCOMPLETE);
      return;
    }
    // Set before the first await. The state below becomes visible only with the next render, too
    // late to stop a second call in the same moment.
    verifyingRef.current = true;
    setVerifying(true);
    setErrorText('');
    // Ends a failed attempt: releases the guard, brings the button back and shows the reason.
    const finish = (message: string) => {
      verifyingRef.current = false;
      setVerifying(false);
      setErrorText(message);
    };

    const right = await auth.verifyOtp(entered, phone);
    // The user may have left during the check; going on would sign in from a screen that is gone.
    if (!mounted.current) return;
    if (!right) {
      // A wrong code, a code no longer valid (ask for a new one) or a limit, in the holder's words.
      finish(auth.errorMessage || INVALID_OTP);
      clearCells();
      return;
    }
    // Only a missing name falls back to userName, as ?? lets an empty string through.
    const signedIn = isLogin ? await auth.login(phone) : await auth.register(name ?? userName, phone, area ?? '');
    if (!mounted.current) return;
    if (signedIn) {
      // The flag stays set: the whole stack is replaced.
      AppNavigation.go(getDashboardRouteForRole(auth.user?.role));
    } else {
      // The code was accepted here, so the cells keep it and the button can try again.
      finish(auth.errorMessage || (isLogin ? LOGIN_FAILED : REGISTRATION_FAILED));
    }
  };

  const _resendOtp = async () => {
    if (resendSeconds > 0) return;
    // The countdown restarts before the request goes out, so the button is inactive while the
    // answer is pending.
    setResendSeconds(RESEND_SECONDS);
    _startResendTimer();
    const sent = await auth.sendOtp(phone);
    if (!mounted.current) return;
    clearCells();
    // A refused resend (too many, too soon) says so instead of leaving the user waiting for a code.
    setErrorText(sent ? '' : auth.errorMessage || SEND_OTP_FAILED);
  };

  const onCodeChange = (next: string) => {
    // Any change that leaves six digits (typing the last one, or pasting over a full code) checks it.
    const completed = next.length === OTP_LENGTH && next !== code;
    // The comparison above needs the old code, and the check below gets the new text directly
    // because this update isn't visible until the next render.
    setCode(next);
    if (errorText !== '') setErrorText('');
    if (completed) void _verifyOtp(next);
  };

  return (
    <SignInFrame testID="otp-screen" entrance={{ durationMs: 600, slide: true }} back={{ testID: 'otp-back', onPress: backOrStart }}>
      <Gap size={16} />
      <View style={styles.lockTile}>
        <MaterialIcons aria-hidden name="lock-outline" size={28} color={argb(AppColors.accentBlue)} />
      </View>
      <Gap size={20} />
      <AppText variant="screenTitle">
        Verify phone
      </AppText>
      <Gap size={8} />
      <AppText testID="otp-sent-to" variant="screenSubtitle">
        {'OTP sent to '}
        <AppText variant="brandLabel">
          {`+880 ${phone}`}
        </AppText>
      </AppText>
      <Gap size={36} />
      <OtpCodeCells ref={codeRef} testID="otp-code" value={code} onChangeText={onCodeChange} errorText={errorText} />
      <Gap size={16} />
      <ErrorBox text={errorText} />
      <Gap size={32} />
      <_PrimaryButton testID="otp-verify" label="Verify OTP" loading={verifying} onPress={() => void _verifyOtp(code)} />
      <Gap size={30} />
      <View style={styles.resendLine}>
        <AppText variant="body">
          {"Didn't receive it? "}
        </AppText>
        <Pressable
          testID="otp-resend"
          accessibilityRole="button"
          accessibilityLabel={resendSeconds > 0 ? `Resend in ${resendSeconds}s` : 'Resend OTP'}
          accessibilityState={{ disabled: resendSeconds > 0 }}
          onPress={() => void _resendOtp()}
        >
          {resendSeconds > 0 ? (
            <AppText variant="mutedLabel">{`Resend in ${resendSeconds}s`}</AppText>
          ) : (
            <AppText variant="link" weight="bold">
              Resend OTP
            </AppText>
          )}
        </Pressable>
      </View>
      <Gap size={40} />
    </SignInFrame>
  );
}

/** The red message under the cells; fades in and out, keeping its last text while it fades out. */
function ErrorBox({ text }: { text: string }) {
  const [opacity] = useState(() => new Animated.Value(text ? 1 : 0));
  const [shown, setShown] = useState(text);
  // Adopts a new message during render, so it appears without a frame of old text. An empty text
  // is skipped, which leaves the last message to fade out; the comparison with shown stops the
  // re-rendering.
  if (text !== '' && text !== shown) setShown(text);

  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: text ? 1 : 0, duration: ERROR_FADE_MS, useNativeDriver });
    fade.start(({ finished }) => {
      if (finished && !text) setShown('');
    });
    // Stopping a fade reports finished as false, so a message that arrives during a fade-out isn't
    // wiped by the old callback.
    return () => fade.stop();
  }, [opacity, text]);

  if (shown === '') return null;
  return <AlertLine testID="otp-error" textTestID="otp-error-text" text={shown} opacity={opacity} />;
}

const styles = StyleSheet.create({
  lockTile: {
    width: 60,
    height: 60,
    borderRadius: 18,
    backgroundColor: withOpacity(AppColors.accentBlue, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  resendLine: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' },
});
