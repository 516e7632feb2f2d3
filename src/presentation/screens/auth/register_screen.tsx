/*
 * Collects a name, a phone number and an area, asks the auth provider to send a one-time code, and
 * passes the entries on to `/otp` as route parameters. The screen component holds the values; the
 * fields are controlled and report changes through callbacks. Name and phone are checked through
 * the form, the area separately in the submit handler. The provider's loading state drives both
 * the button's spinner state and the lock on the inputs.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type Ref } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { AppColors, argb, withOpacity } from '@/core/constants/app_theme';
import { AppNavigation } from '@/core/router/app_navigation';
import type { AreaModel } from '@/data/models/area_model';
import { AppForm, useAppForm, useAppFormField } from '@/presentation/controls/app_form';
import { AppText, type TextFieldHandle } from '@/presentation/controls/app_text';
import { useAreaPicker } from '@/presentation/controls/area_picker_sheet';
import { fieldFill, fieldOutline } from '@/presentation/controls/field_outline';
import { Gap } from '@/presentation/controls/gap';
import { AREA_REQUIRED } from '@/domain/validation_texts';
import { useMountedRef } from '@/presentation/hooks/use_mounted_ref';
import { AuthState } from '@/presentation/providers/auth_provider';
import { useAuthProvider } from '@/presentation/providers/use_providers';

import { backOrStart } from '@/presentation/utils/back_or_start';
import { _FieldLabel } from './field_label';
import { PhoneField } from './phone_field';
import { _PrimaryButton } from './primary_button';
import { validateRegisterName } from './registration_name';
import { SEND_OTP_FAILED, _showError } from './show_error';
import { SignInFrame } from './sign_in_frame';
import { SignInTextBox } from './sign_in_text_box';

/** "/register": name, phone and area, then the one-time code screen in its registration variant. */
export function RegisterScreen() {
  const auth = useAuthProvider();
  const form = useAppForm();
  // Read after the wait in `_sendOtp`, so a screen that was left during the request neither
  // navigates nor shows an error.
  const mounted = useMountedRef();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  // `null` means no area chosen yet, which stops the submit. The picker writes it through
  // `onSelect`; `AreaField` and the route parameters read it.
  const [selectedArea, setSelectedArea] = useState<AreaModel | null>(null);
  // The handles serve two moves: the name field's "next" key focuses the phone field, and a submit
  // blurs both.
  const nameRef = useRef<TextFieldHandle>(null);
  const phoneRef = useRef<TextFieldHandle>(null);
  const areaPicker = useAreaPicker(auth, { selectedArea, onSelect: setSelectedArea });
  // While the code request runs the form is what is being sent: nothing may change it.
  const sending = auth.state === AuthState.loading;

  // Asks for the areas on mount, ahead of the first tap on the area field. It runs again only when
  // `useAuthProvider` returns a different object.
  useEffect(() => {
    void auth.loadAreas();
  }, [auth]);

  // Checks run in order and the first failure ends the submit. With everything empty, the name and
  // phone errors appear and the area message waits; with both fields valid and no area, only the
  // snack bar shows. Neither case sends a code.
  const _sendOtp = async () => {
    Keyboard.dismiss();
    nameRef.current?.blur();
    phoneRef.current?.blur();
    if (!form.validate()) return;
    // The area sits outside `AppForm` and has no error line of its own, hence the snack bar. The
    // early return also narrows `selectedArea` to non-null for the parameters below.
    if (!selectedArea) {
      _showError(AREA_REQUIRED);
      return;
    }
    // The code screen gets the same trimmed number the code was requested for. The name validator
    // also measures the trimmed text, so 100 letters plus a trailing space pass and go on as 100
    // characters.
    const trimmedPhone = phone.trim();
    const trimmedName = name.trim();
    const sent = await auth.sendOtp(trimmedPhone);
    if (!mounted.current) return;
    if (sent) {
      // The area travels as its name only, and the trimmed name goes under both `userName` and
      // `name`.
      void AppNavigation.push('/otp', {
        phone: trimmedPhone,
        isLogin: false,
        userName: trimmedName,
        name: trimmedName,
        area: selectedArea.areaName,
      });
    } else {
      // `||` rather than `??`, so an empty message falls back to the fixed text as well as a
      // missing one.
      _showError(auth.errorMessage || SEND_OTP_FAILED);
    }
  };

  // The sheet is withheld while sending, because disabling the area field alone would not stop a
  // picker that is already open from changing the area.
  return (
    <SignInFrame
      testID="register-screen"
      entrance={{ durationMs: 600 }}
      back={{ testID: 'register-back', onPress: backOrStart }}
      overlay={sending ? null : areaPicker.sheet}
    >
      <Gap size={8} />
      <AppText variant="screenTitle" style={styles.heading}>
        Create account
      </AppText>
      <Gap size={6} />
      <AppText variant="screenSubtitle">Fill in your details to get started</AppText>
      <Gap size={36} />
      <AppForm form={form}>
        <_FieldLabel text="Full Name" />
        <Gap size={8} />
        <NameField
          ref={nameRef}
          value={name}
          onChangeText={setName}
          onSubmitEditing={() => phoneRef.current?.focus()}
          editable={!sending}
        />
        <Gap size={20} />
        <_FieldLabel text="Phone Number" />
        <Gap size={8} />
        <PhoneField ref={phoneRef} value={phone} onChangeText={setPhone} testID="register-phone" editable={!sending} />
      </AppForm>
      <Gap size={20} />
      <_FieldLabel text="Area" />
      <Gap size={8} />
      <AreaField area={selectedArea} disabled={sending} onPress={() => void areaPicker.show()} />
      <Gap size={36} />
      <_PrimaryButton
        testID="register-create-account"
        label="Create Account"
        loading={auth.state === AuthState.loading}
        onPress={() => void _sendOtp()}
      />
      <Gap size={30} />
      <Pressable testID="register-login" accessibilityRole="link" accessibilityLabel="Login" onPress={backOrStart}>
        <AppText variant="body" style={styles.center}>
          {'Already have an account? '}
          <AppText variant="link">Login</AppText>
        </AppText>
      </Pressable>
      <Gap size={32} />
    </SignInFrame>
  );
}

/**
 * `ref` is declared as an ordinary prop, so the component takes it without `forwardRef`.
 */
interface NameFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  onSubmitEditing: () => void;
  editable: boolean;
  ref: Ref<TextFieldHandle>;
}

/**
 * A component of its own, so that `useAppFormField`, which is not handed the form, is called from
 * below `AppForm` in the tree.
 */
function NameField({ value, onChangeText, onSubmitEditing, editable, ref }: NameFieldProps) {
  // The validator checks presence first, then length: 100 characters pass, 101 give the "at most
  // 100 characters" message.
  const error = useAppFormField(value, validateRegisterName);
  // `submitBehavior="submit"` reports the "next" key without blurring this field, so the keyboard
  // stays up while focus moves to the phone field.
  return (
    <SignInTextBox
      ref={ref}
      testID="register-name"
      error={error}
      leading={<MaterialIcons aria-hidden name="person-outline" size={20} color={argb(AppColors.mutedText)} />}
      accessibilityLabel="Full Name"
      value={value}
      onChangeText={onChangeText}
      editable={editable}
      placeholder="e.g. Farhana Akter"
      autoCapitalize="words"
      autoComplete="name"
      textContentType="name"
      returnKeyType="next"
      submitBehavior="submit"
      onSubmitEditing={onSubmitEditing}
      inputStyle={styles.iconGap}
    />
  );
}

/**
 * A button drawn like the text boxes above it; pressing it opens the picker, and nothing can be
 * typed here.
 */
function AreaField({ area, disabled, onPress }: { area: AreaModel | null; disabled: boolean; onPress: () => void }) {
  // TypeScript narrows `area` through this constant, which works only as long as the parameter is
  // not reassigned.
  const chosen = area !== null;
  const iconColor = argb(chosen ? AppColors.accentBlue : AppColors.mutedText);
  // The first argument is the one `SignInTextBox` fills with its focus state, so a chosen area
  // takes the focused outline. The second is `false` because this field draws no error.
  const outline = fieldOutline(chosen, false);
  // Padding gives up what the outline takes, so the content does not shift when an area is chosen:
  // a width of 1 leaves 15 and 14, a width of 2 leaves 14 and 13. The chip is left out when the
  // division is empty.
  return (
    <Pressable
      testID="register-area"
      accessibilityRole="button"
      accessibilityLabel={chosen ? `Area: ${area.areaName}` : 'Select your area'}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.areaBox,
        { borderColor: argb(outline.color), borderWidth: outline.width, paddingHorizontal: 16 - outline.width, paddingVertical: 15 - outline.width },
      ]}
    >
      <MaterialIcons aria-hidden name="location-on" size={20} color={iconColor} />
      <AppText
        testID="register-area-text"
        variant={chosen ? 'fieldText' : 'fieldHint'}
        numberOfLines={1}
        style={styles.areaText}
      >
        {chosen ? area.areaName : 'Select your area'}
      </AppText>
      {chosen && area.division !== '' ? (
        <View style={styles.chip}>
          <AppText variant="accentTag" numberOfLines={1}>
            {area.division}
          </AppText>
        </View>
      ) : null}
      <MaterialIcons aria-hidden name="keyboard-arrow-down" size={22} color={iconColor} />
    </Pressable>
  );
}

/**
 * `areaText` takes the free width of the row, which pushes the chip and the arrow to the right
 * edge and cuts a long area name to one line.
 */
const styles = StyleSheet.create({
  heading: { lineHeight: 28 * 1.2 },
  center: { textAlign: 'center' },
  iconGap: { marginLeft: 12 },
  areaBox: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    backgroundColor: argb(fieldFill),
    borderRadius: 14,
  },
  areaText: { flex: 1, marginLeft: 12, marginRight: 8 },
  chip: {
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
    marginRight: 6,
    backgroundColor: withOpacity(AppColors.accentBlue, 0.1),
  },
});
