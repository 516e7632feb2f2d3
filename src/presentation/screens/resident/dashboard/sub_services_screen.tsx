/**
 * Picking one sub-service of a category (with a rail to switch category), then on to the request
 * form, or first to the address screen while the account's address is incomplete.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors, argb, shadowStyle, withOpacity } from '@/core/constants/app_theme';
import { AppNavigation } from '@/core/router/app_navigation';
import type { CategoryRouteMap } from '@/core/router/route_extras';
import { useRouteExtra } from '@/core/router/use_route_extra';
import type { ServiceModel } from '@/data/models/service_model';
import type { SubServiceModel } from '@/data/models/sub_service_model';
import { AppButton } from '@/presentation/controls/app_button';
import { AppText, AppTextInput } from '@/presentation/controls/app_text';
import { Gap } from '@/presentation/controls/gap';
import { showSnackBar } from '@/presentation/controls/snack_bar';
import { userMessageFor } from '@/data/user_message';
import { useMountedRef } from '@/presentation/hooks/use_mounted_ref';
import { useAppState } from '@/presentation/providers/app_state';
import { ServiceState } from '@/presentation/providers/service_provider';
import { useServiceProvider } from '@/presentation/providers/use_providers';

import { CategoryPicture } from './category_picture';

/**
 * The category now open. A baseCharge of null means that no charge is known; it is handed on as
 * null, not turned into a number.
 */
interface SelectedCategory {
  id: number;
  name: string;
  baseCharge: number | null;
}

/** The base charge of category `id` in the holder's list, or none. */
export function findCategoryBaseCharge(services: readonly ServiceModel[], id: number): number | null {
  // Both an absent category and one without a charge give null, while a charge of 0 is kept,
  // because ?? replaces only null and undefined.
  return services.find((service) => service.id === id)?.basecharge ?? null;
}

/** Sub-services whose name holds the search text, any letter case (all of them for an empty text). */
export function filterSubServices(subServices: readonly SubServiceModel[], search: string): SubServiceModel[] {
  // Each string contains the empty string, so an empty search needs no case of its own. The text
  // is matched as typed, spaces included.
  const needle = search.toLowerCase();
  return subServices.filter((sub) => sub.servicename.toLowerCase().includes(needle));
}

/**
 * The screen keeps only the choices: category, search text, selected row. The lists live in the
 * service holder, so a load started here comes back as a new render. A tap on the rail swaps the
 * category and loads its rows; Continue checks the address and pushes the next screen with the
 * chosen pair.
 */
export function SubServicesScreen() {
  const extra = useRouteExtra('/sub-services');
  const { auth } = useAppState();
  const service = useServiceProvider();
  // Consulted after the address check, during which the screen may have been removed.
  const mounted = useMountedRef();
  // Without a base charge in the extra, the one of a category loaded earlier, if any.
  const [category, setCategory] = useState<SelectedCategory>(() => ({
    id: extra.parentId,
    name: extra.parentName,
    baseCharge: extra.parentBaseCharge ?? findCategoryBaseCharge(service.services, extra.parentId),
  }));
  // Stays as it is when the category changes, so the same text then filters the new rows.
  const [search, setSearch] = useState('');
  // Null means that nothing is chosen, and it also hides the bar with Continue.
  const [selectedSubId, setSelectedSubId] = useState<number | null>(null);
  // Shows the blocking spinner and makes a further press on Continue do nothing while a check is
  // running.
  const [checking, setChecking] = useState(false);

  // After the first frame: the catalogue when none is loaded, and the category's sub-services.
  const started = useRef(false);
  useEffect(() => {
    // The effect depends on the category and so runs again after a switch. Without this guard it
    // would repeat the load that onCategorySelected has just started.
    if (started.current) return;
    started.current = true;
    // The two loads run side by side; neither waits for the other, so the rail and the rows may
    // appear in either order.
    if (service.services.length === 0) void service.loadServices();
    void service.loadSubServices(category.id);
  }, [service, category]);

  const onCategorySelected = (tapped: ServiceModel) => {
    // A tap on the open category is ignored, so it neither reloads the rows nor loses the choice.
    if (tapped.id === category.id) return;
    // The charge is looked up again, since the one in the route extra belonged to the first
    // category only.
    setCategory({ id: tapped.id, name: tapped.servicename, baseCharge: findCategoryBaseCharge(service.services, tapped.id) });
    // The selected id belongs to the old category's rows. Clearing it hides Continue until a row
    // of the new category is chosen, even while the old rows are still on show.
    setSelectedSubId(null);
    void service.loadSubServices(tapped.id);
  };

  // The rows are emptied before leaving, because the holder outlives this screen: left in place,
  // they would show up at the next opening instead of the spinner, even for another category.
  const goBack = () => {
    service.clearSubServices();
    AppNavigation.pop();
  };

  // Checks the address first and then opens one of two screens, both with the same route data. A
  // failed check, a closed screen or an empty list of rows ends it without navigation.
  const onContinue = async () => {
    const user = auth.user;
    // With nobody signed in there is no uid to check, so the press has no effect.
    if (!user || checking) return;
    // The row is taken before the wait, so a list that changes during the check does not change
    // what is passed on.
    const subs = service.subServices;
    const sub = subs.find((item) => item.id === selectedSubId) ?? subs[0];
    setChecking(true);
    let addressMissing: boolean;
    try {
      addressMissing = await auth.checkAddress(user.uid);
    } catch (error) {
      // An outage says nothing about the address: say so and open nothing.
      if (mounted.current) {
        setChecking(false);
        showSnackBar(userMessageFor(error));
      }
      return;
    }
    // If the screen was left during the check, pushing now would open a form the user no longer
    // asked for.
    if (!mounted.current) return;
    setChecking(false);
    if (!sub) return;
    // The address screen gets these six keys as well as the form, so the choice is not lost on the
    // detour. Either charge may be null.
    const chosen: CategoryRouteMap = {
      categoryId: category.id,
      categoryName: category.name,
      categoryBaseCharge: category.baseCharge,
      subcategoryId: sub.id,
      subcategoryName: sub.servicename,
      subcategoryBaseCharge: sub.basecharge,
    };
    // On top of this screen, so that back returns here.
    void AppNavigation.push(addressMissing ? '/fill-address' : '/add-booking', chosen);
  };

  // Worked out on each render from the holder's list, so new rows and new search text both take
  // effect without a copy to keep in step.
  const shown = filterSubServices(service.subServices, search);
  let rightPane;
  // The spinner needs an empty list as well as a running load. While another category loads, the
  // old rows therefore stay, and the pane does not flicker.
  if (service.state === ServiceState.loading && service.subServices.length === 0) {
    rightPane = (
      <View style={styles.centre} testID="sub-services-loading">
        <ActivityIndicator color={argb(AppColors.brandNavy)} />
      </View>
    );
  } else if (shown.length === 0) {
    // Covers two cases with one message: the backend gave no rows, or the search text matches none
    // of them.
    rightPane = (
      <View style={styles.centre} testID="sub-services-none">
        <MaterialIcons aria-hidden name="search-off" size={40} color={argb(AppColors.mutedText)} />
        <Gap size={8} />
        <AppText variant="body">
          No services found
        </AppText>
      </View>
    );
  } else {
    // With the keyboard open after a search, "handled" lets the first tap on Add reach the button
    // instead of only closing the keyboard. The toggle works from the current value: pressing 106
    // while 105 is selected moves the choice to 106, and pressing 106 again clears it.
    rightPane = (
      <FlatList
        testID="sub-services-list"
        data={shown}
        keyExtractor={(item) => String(item.id)}
        ItemSeparatorComponent={Divider}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <SubServiceRow
            sub={item}
            selected={item.id === selectedSubId}
            onToggle={() => setSelectedSubId((current) => (current === item.id ? null : item.id))}
          />
        )}
      />
    );
  }

  // The rail always lists the whole catalogue; the search narrows only the right pane. The modal
  // covers the screen during the address check, and its onRequestClose does nothing on purpose:
  // the Android back button cannot dismiss it, so it goes away only when checking is set back to
  // false.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']} testID="sub-services-screen">
      <View style={styles.bar}>
        <Pressable testID="sub-services-back" accessibilityRole="button" accessibilityLabel="Back" onPress={goBack} hitSlop={8} style={styles.barButton}>
          <MaterialIcons aria-hidden name="arrow-back" size={24} color={argb(AppColors.brandNavy)} />
        </Pressable>
        <AppText variant="barTitle" style={styles.barTitle} accessibilityRole="header">
          Book a Service
        </AppText>
        {/* A glyph only: it has no action. */}
        <View style={styles.barButton}>
          <MaterialIcons aria-hidden name="search" size={24} color={argb(AppColors.brandNavy)} />
        </View>
      </View>
      <View style={styles.searchBox}>
        <MaterialIcons aria-hidden name="search" size={20} color={argb(AppColors.mutedText)} />
        <Gap size={8} horizontal />
        <AppTextInput
          testID="sub-services-search"
          accessibilityLabel="Search for a service"
          placeholder="Search for a service..."
          value={search}
          onChangeText={setSearch}
          size="regular"
          style={styles.searchInput}
        />
      </View>
      <View style={styles.panes}>
        <ScrollView style={styles.rail} testID="category-rail">
          {service.services.map((item) => (
            <CategoryTile key={item.id} service={item} selected={item.id === category.id} onPress={() => onCategorySelected(item)} />
          ))}
        </ScrollView>
        <View style={styles.right}>{rightPane}</View>
      </View>
      {selectedSubId !== null ? (
        <View style={styles.bottomBar} testID="sub-services-bottom-bar">
          <AppButton label="Continue" color={AppColors.brandNavy} height={50} onPress={() => void onContinue()} testID="sub-services-continue" />
        </View>
      ) : null}
      <Modal transparent visible={checking} onRequestClose={() => undefined} statusBarTranslucent>
        <View style={styles.progressBarrier} testID="sub-services-checking">
          <ActivityIndicator size="large" color={argb(AppColors.white)} />
        </View>
      </Modal>
    </SafeAreaView>
  );
}

/**
 * Only the selected tile uses the category's own background and icon colours; the others are drawn
 * in a neutral tone. The accent bar is positioned absolutely, so selecting a tile does not shift
 * its content.
 */
function CategoryTile({ service, selected, onPress }: { service: ServiceModel; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      testID={`category-tile-${service.id}`}
      accessibilityRole="button"
      accessibilityLabel={service.servicename}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.tile, selected ? styles.tileSelected : null]}
    >
      {selected ? <View style={styles.accent} /> : null}
      <View style={[styles.tileCircle, selected ? { backgroundColor: argb(service.bgColor) } : null]}>
        <CategoryPicture
          service={service}
          pictureSize={28}
          glyphSize={24}
          glyphColor={selected ? service.iconColor : AppColors.secondaryText}
          testID={`category-picture-${service.id}`}
        />
      </View>
      <Gap size={6} />
      <AppText
        size="xSmall"
        weight={selected ? 'bold' : 'regular'}
        color={selected ? AppColors.mainText : AppColors.secondaryText}
        numberOfLines={2}
        style={styles.centred}
      >
        {service.servicename}
      </AppText>
    </Pressable>
  );
}

/**
 * The row itself takes no presses, only its button does. The row holds no selection of its own but
 * gets it from the screen, which allows one selected row at a time.
 */
function SubServiceRow({ sub, selected, onToggle }: { sub: SubServiceModel; selected: boolean; onToggle: () => void }) {
  return (
    <View style={styles.row} testID={`sub-service-${sub.id}`}>
      <AppText size="regular" weight="bold" color={AppColors.mainText} style={styles.rowName}>
        {sub.servicename}
      </AppText>
      <Gap size={8} horizontal />
      <Pressable
        testID={`sub-service-${sub.id}-toggle`}
        accessibilityRole="button"
        accessibilityLabel={selected ? `${sub.servicename} selected` : `Add ${sub.servicename}`}
        accessibilityState={{ selected }}
        onPress={onToggle}
        style={[styles.toggle, selected ? styles.toggleSelected : null]}
      >
        <AppText size="small" weight="semiBold" color={selected ? AppColors.white : AppColors.brandNavy}>
          {selected ? 'Selected' : 'Add'}
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * FlatList places it between rows only, so there is no line above the first or below the last.
 */
function Divider() {
  return <View style={styles.divider} />;
}

/**
 * The rail needs flexGrow 0, since a ScrollView grows by default and would take width from the
 * right pane beyond its 105. The tile circle's radius of 22 is half its size of 44 and has to
 * change with it. The bottom bar's shadow has a negative offset, so it falls upwards onto the
 * list.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: argb(AppColors.white) },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, textAlign: 'center' },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginBottom: 12,
    paddingHorizontal: 14,
    height: 46,
    borderRadius: 12,
    backgroundColor: argb(AppColors.fieldFill),
    borderWidth: 1,
    borderColor: argb(AppColors.divider),
  },
  searchInput: { flex: 1, height: '100%' },
  panes: { flex: 1, flexDirection: 'row', borderTopWidth: 1, borderTopColor: argb(AppColors.divider) },
  rail: { width: 105, flexGrow: 0, backgroundColor: argb(AppColors.softFill) },
  right: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  tile: { alignItems: 'center', paddingVertical: 14, paddingHorizontal: 6 },
  tileSelected: { backgroundColor: argb(AppColors.white) },
  accent: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 3.5, backgroundColor: argb(AppColors.brandNavy) },
  tileCircle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  rowName: { flex: 1 },
  toggle: {
    minWidth: 78,
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: argb(AppColors.brandNavy),
    backgroundColor: argb(AppColors.white),
  },
  toggleSelected: { backgroundColor: argb(AppColors.brandNavy) },
  divider: { height: 1, marginLeft: 16, backgroundColor: argb(AppColors.divider) },
  bottomBar: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: argb(AppColors.white),
    ...shadowStyle([{ color: AppColors.shadowSoft, blurRadius: 10, offsetX: 0, offsetY: -2, spreadRadius: 0 }]),
  },
  progressBarrier: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: withOpacity(AppColors.black, 0.4) },
});
