import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useRef, useState, type Ref } from 'react';
import { Animated, Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors, argb, withOpacity } from '../../../core/constants/app_theme';
import { AppNavigation } from '../../../core/router/app_navigation';
import type { AreaModel } from '../../../data/models/area_model';
import { AppForm, useAppForm, useAppFormField } from '../../controls/app_form';
import { AppText } from '../../controls/app_text';
import { AuthState } from '../../providers/auth_provider';
import { useAuthProvider } from '../../providers/use_providers';
import { backOrStart } from '../common/back_or_start';
import { useAreaPicker } from './area_picker_sheet';
import { BackTile } from './back_tile';
import { _FieldLabel } from './field_label';
import { FIELD_REQUIRED, PhoneField } from './phone_field';
import { _PrimaryButton } from './primary_button';
import { SEND_OTP_FAILED, _showError } from './show_error';
import { SignInTextBox, fieldFill, fieldOutline, type TextFieldHandle } from './sign_in_text_box';
import { useEntrance, useMountedRef } from './use_entrance';

export const AREA_REQUIRED = 'Please select your area';

/** "/register": name, phone and area, then the one-time code screen in its registration variant. */
export function RegisterScreen() {
  const auth = useAuthProvider();
  const form = useAppForm();
  const mounted = useMountedRef();
  const entrance = useEntrance(600, false);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [selectedArea, setSelectedArea] = useState<AreaModel | null>(null);
  const nameRef = useRef<TextFieldHandle>(null);
  const phoneRef = useRef<TextFieldHandle>(null);
  const areaPicker = useAreaPicker(auth, { selectedArea, onSelect: setSelectedArea });
  const _showAreaPicker = areaPicker.show;

  useEffect(() => {
    void auth.loadAreas();
  }, [auth]);

  const _sendOtp = async () => {
    Keyboard.dismiss();
    nameRef.current?.blur();
    phoneRef.current?.blur();
    if (!form.validate()) return;
    if (!selectedArea) {
      _showError(AREA_REQUIRED);
      return;
    }
    const trimmedPhone = phone.trim();
    const trimmedName = name.trim();
    const sent = await auth.sendOtp(trimmedPhone);
    if (!mounted.current) return;
    if (sent) {
      void AppNavigation.push('/otp', {
        phone: trimmedPhone,
        isLogin: false,
        userName: trimmedName,
        name: trimmedName,
        area: selectedArea.areaName,
      });
    } else {
      _showError(auth.errorMessage || SEND_OTP_FAILED);
    }
  };

  return (
    <SafeAreaView style={styles.safe} testID="register-screen">
      <Animated.View style={[styles.flex, entrance.style]}>
        <BackTile testID="register-back" onPress={backOrStart} />
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
          <View style={styles.gap8} />
          <AppText size={28} weight={700} color={AppColors.mainText} style={styles.heading}>
            Create account
          </AppText>
          <View style={styles.gap6} />
          <AppText size={14} color={AppColors.secondaryText}>
            Fill in your details to get started
          </AppText>
          <View style={styles.gap36} />
          <AppForm form={form}>
            <_FieldLabel text="Full Name" />
            <View style={styles.gap8} />
            <NameField ref={nameRef} value={name} onChangeText={setName} onSubmitEditing={() => phoneRef.current?.focus()} />
            <View style={styles.gap20} />
            <_FieldLabel text="Phone Number" />
            <View style={styles.gap8} />
            <PhoneField ref={phoneRef} value={phone} onChangeText={setPhone} testID="register-phone" />
          </AppForm>
          <View style={styles.gap20} />
          <_FieldLabel text="Area" />
          <View style={styles.gap8} />
          <AreaField area={selectedArea} onPress={() => void _showAreaPicker()} />
          <View style={styles.gap36} />
          <_PrimaryButton
            testID="register-create-account"
            label="Create Account"
            loading={auth.state === AuthState.loading}
            onPress={() => void _sendOtp()}
          />
          <View style={styles.gap30} />
          <Pressable testID="register-login" accessibilityRole="link" accessibilityLabel="Login" onPress={backOrStart}>
            <AppText size={14} color={AppColors.secondaryText} style={styles.center}>
              {'Already have an account? '}
              <AppText size={14} weight={600} color={AppColors.accentBlue}>
                Login
              </AppText>
            </AppText>
          </Pressable>
          <View style={styles.gap32} />
        </ScrollView>
      </Animated.View>
      {areaPicker.sheet}
    </SafeAreaView>
  );
}

function validateName(value: string): string | null {
  return value.trim() === '' ? FIELD_REQUIRED : null;
}

interface NameFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  onSubmitEditing: () => void;
  ref: Ref<TextFieldHandle>;
}

function NameField({ value, onChangeText, onSubmitEditing, ref }: NameFieldProps) {
  const error = useAppFormField(value, validateName);
  return (
    <SignInTextBox
      ref={ref}
      testID="register-name"
      error={error}
      leading={<MaterialIcons name="person-outline" size={20} color={argb(AppColors.mutedText)} />}
      accessibilityLabel="Full Name"
      value={value}
      onChangeText={onChangeText}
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

function AreaField({ area, onPress }: { area: AreaModel | null; onPress: () => void }) {
  const chosen = area !== null;
  const iconColor = argb(chosen ? AppColors.accentBlue : AppColors.mutedText);
  const outline = fieldOutline(chosen, false);
  return (
    <Pressable
      testID="register-area"
      accessibilityRole="button"
      accessibilityLabel={chosen ? `Area: ${area.areaName}` : 'Select your area'}
      onPress={onPress}
      style={[
        styles.areaBox,
        { borderColor: argb(outline.color), borderWidth: outline.width, paddingHorizontal: 16 - outline.width, paddingVertical: 15 - outline.width },
      ]}
    >
      <MaterialIcons name="location-on" size={20} color={iconColor} />
      <AppText
        testID="register-area-text"
        size={15}
        weight={chosen ? 500 : 400}
        color={chosen ? AppColors.mainText : AppColors.mutedText}
        numberOfLines={1}
        style={styles.areaText}
      >
        {chosen ? area.areaName : 'Select your area'}
      </AppText>
      {chosen && area.division !== '' ? (
        <View style={styles.chip}>
          <AppText size={11} weight={600} color={AppColors.accentBlue} numberOfLines={1}>
            {area.division}
          </AppText>
        </View>
      ) : null}
      <MaterialIcons name="keyboard-arrow-down" size={22} color={iconColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: argb(AppColors.white) },
  flex: { flex: 1 },
  scroll: { paddingHorizontal: 28, flexGrow: 1 },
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
  gap6: { height: 6 },
  gap8: { height: 8 },
  gap20: { height: 20 },
  gap30: { height: 30 },
  gap32: { height: 32 },
  gap36: { height: 36 },
});
