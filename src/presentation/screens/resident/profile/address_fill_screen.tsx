/**
 * Asks for the four parts of the home address before a booking, keeps them on the device, then
 * goes on to the request form with the chosen service, or closes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors, argb, shadowStyle } from '@/core/constants/app_theme';
import { AppNavigation } from '@/core/router/app_navigation';
import { useRouteExtra } from '@/core/router/use_route_extra';
import { asText, type JsonMap } from '@/core/utils/json_readers';
import { splitAddressText } from '@/domain/home_address';
import { AppButton } from '@/presentation/controls/app_button';
import { AppForm, useAppForm } from '@/presentation/controls/app_form';
import { AppText } from '@/presentation/controls/app_text';
import { AppTextField } from '@/presentation/controls/app_text_field';
import { Gap } from '@/presentation/controls/gap';
import { keyboardBehavior } from '@/presentation/controls/keyboard_behavior';
import { showSnackBar } from '@/presentation/controls/snack_bar';
import { useMountedRef } from '@/presentation/hooks/use_mounted_ref';
import { useAppState } from '@/presentation/providers/app_state';

interface AddressValues {
  sector: string;
  road: string;
  house: string;
  flatApt: string;
}

type AddressKey = keyof AddressValues;

/**
 * Drives the rendered form: the order here is the order on screen, and each key also ends the
 * field's test id, as in `fill-address-road`.
 */
const FIELDS: readonly { key: AddressKey; label: string; hint: string; required: string }[] = [
  { key: 'sector', label: 'Sector / Avenue', hint: 'e.g. Sector 4, Avenue A', required: 'Sector / Avenue is required' },
  { key: 'road', label: 'Road / Street', hint: 'e.g. Road 12, Street 3', required: 'Road / Street is required' },
  { key: 'house', label: 'House No', hint: 'e.g. House 34/B, Villa 5', required: 'House No is required' },
  { key: 'flatApt', label: 'Flat / Apartment No', hint: 'e.g. Flat 3-B, Apt 1C', required: 'Flat / Apartment is required' },
];

const EMPTY: AddressValues = { sector: '', road: '', house: '', flatApt: '' };

/**
 * The address known so far (cached or from the profile), when at least one part is filled; else
 * the address the resident last booked with (kept by the backend), for a new device to offer.
 */
function knownAddress(profile: Readonly<JsonMap> | null): AddressValues {
  // No profile has been read yet, so the form starts empty; the effect below may fill it later.
  if (!profile) return EMPTY;
  const known: AddressValues = {
    sector: asText(profile.sector_ave),
    road: asText(profile.road),
    house: asText(profile.house),
    flatApt: asText(profile.flat_apt),
  };
  // One filled part settles it, and the two sources are never mixed: a profile with only a house
  // of "House 34/B" gives that house and three empty fields, even when `address` has text.
  if (Object.values(known).some((value) => value !== '')) return known;
  // The last booked address is a single text, so it has to be split into the four parts before the
  // fields can show it.
  const last = asText(profile.address).trim();
  return last !== '' ? splitAddressText(last) : EMPTY;
}

export function AddressFillScreen() {
  // The service chosen on the way here, passed on unchanged to the booking form after saving.
  const chosen = useRouteExtra('/fill-address');
  const { auth } = useAppState();
  const form = useAppForm();
  const mounted = useMountedRef();
  // The function form runs for the first render only, so later profile changes do not overwrite
  // the fields by themselves.
  const [values, setValues] = useState<AddressValues>(() => knownAddress(auth.profileData));
  const [saving, setSaving] = useState(false);
  // A ref and not state: the profile callback below is created once and would otherwise see the
  // value from the first render.
  const typed = useRef(false);

  // A device that has not read the profile yet (a new one) asks for it, to offer what the backend knows.
  useEffect(() => {
    const user = auth.user;
    // Nothing to ask for when the profile is already there, and nothing to ask with when there is
    // no user or no uid.
    if (auth.profileData || !user || user.uid === '') return;
    void auth.loadProfile(user.uid).then(() => {
      // The answer can come late. By then the screen may be closed, or the resident may have begun
      // typing, and typed text wins over the offered address.
      if (!mounted.current || typed.current) return;
      const known = knownAddress(auth.profileData);
      // An empty result is dropped, so the state is set only when there is something to offer.
      if (Object.values(known).some((value) => value !== '')) setValues(known);
    });
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Validates, stores, then navigates, in that order: the screen is left only once the address is
  // on the device.
  const saveAndProceed = async () => {
    // A press during a running save is ignored. `validate` applies the same trimmed test as the
    // fields' validators, so no part that passes is stored empty.
    if (saving || !form.validate()) return;
    setSaving(true);
    try {
      // The four arguments are all strings told apart by position alone, so a swapped pair would
      // compile and store the wrong parts.
      await auth.saveAddressLocally(values.sector.trim(), values.road.trim(), values.house.trim(), values.flatApt.trim());
    } catch {
      // Not stored: the screen stays as it is, with what was typed.
      if (mounted.current) setSaving(false);
      // Leaves before the message and the navigation, with the button usable again for another
      // try.
      return;
    }
    // If the resident went back while the address was being stored, navigating now would act on a
    // screen that is not this one.
    if (!mounted.current) return;
    setSaving(false);
    showSnackBar('Address saved!', { color: AppColors.darkGreen });
    // Tests for undefined and null rather than truthiness, so a category id of 0 would still go on
    // to the booking form.
    if (chosen && chosen.categoryId !== undefined && chosen.categoryId !== null) {
      // Replaced, so that back from the form does not come here again.
      AppNavigation.replace('/add-booking', chosen);
    } else {
      // Without a chosen category there is nothing to book, so the resident returns to the screen
      // below.
      AppNavigation.pop();
    }
  };

  // The bar sits outside the keyboard avoiding view, so only the form makes room.
  // `keyboardShouldPersistTaps` lets a press on the save button count while the keyboard is open,
  // instead of just closing it.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']} testID="fill-address-screen">
      <View style={styles.bar}>
        <Pressable testID="fill-address-back" accessibilityRole="button" accessibilityLabel="Back" onPress={() => AppNavigation.pop()} hitSlop={8} style={styles.barButton}>
          <MaterialIcons aria-hidden name="arrow-back" size={24} color={argb(AppColors.brandNavy)} />
        </Pressable>
        <AppText variant="barTitle" style={styles.barTitle} accessibilityRole="header">
          Address Details
        </AppText>
        <View style={styles.barButton} />
      </View>
      <KeyboardAvoidingView style={styles.flex} behavior={keyboardBehavior}>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <AppText size="huge" weight="extraBold" color={AppColors.brandNavy}>
            Complete your address
          </AppText>
          <Gap size={8} />
          <AppText variant="detail" style={styles.explanation}>
            Please fill in your correct sector, road, house, and apartment information to book local services.
          </AppText>
          <Gap size={24} />
          <AppForm form={form}>
            {FIELDS.map((field, index) => (
              <View key={field.key}>
                {index > 0 ? <Gap size={16} /> : null}
                <AppTextField
                  testID={`fill-address-${field.key}`}
                  label={field.label}
                  hint={field.hint}
                  value={values[field.key]}
                  onChangeText={(text) => {
                    // Set on the first change and never cleared, so even a field emptied again
                    // keeps a late profile from filling the form.
                    typed.current = true;
                    // Builds on the current values rather than those of this render, so changes to
                    // two fields in quick succession both survive.
                    setValues((current) => ({ ...current, [field.key]: text }));
                  }}
                  validator={(text) => (text.trim() === '' ? field.required : null)}
                />
              </View>
            ))}
          </AppForm>
          <Gap size={36} />
          <AppButton
            label="Save and Proceed"
            color={AppColors.brandNavy}
            height={54}
            loading={saving}
            onPress={() => void saveAndProceed()}
            testID="fill-address-save"
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * `barButton` also sizes the empty view to the right of the title: 48 on each side keeps the title
 * centred. The bar's `zIndex` keeps its shadow above the content that follows it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: argb(AppColors.white) },
  flex: { flex: 1 },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    backgroundColor: argb(AppColors.white),
    ...shadowStyle([{ color: AppColors.shadowLight, blurRadius: 1, offsetX: 0, offsetY: 0.5, spreadRadius: 0 }]),
    zIndex: 1,
  },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, textAlign: 'center' },
  body: { padding: 24 },
  explanation: { lineHeight: 13 * 1.4 },
});
