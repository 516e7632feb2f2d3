/**
 * The area picker: a modal bottom sheet listing the housing areas with a search field. One
 * component serves registration and both profile-editing screens; only the palette differs.
 * `useAreaPicker` adds the opening steps those screens share (load first when needed, open a
 * snapshot, retry by reloading and reopening).
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactElement } from 'react';
import { ActivityIndicator, FlatList, Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppColors, argb, withOpacity } from '@/core/constants/app_theme';
import { SupportTheme } from '@/core/constants/support_theme';
import type { AreaModel } from '@/data/models/area_model';
import { useMountedRef } from '@/presentation/hooks/use_mounted_ref';
import type { AuthProvider } from '@/presentation/providers/auth_provider';

import { AppBottomSheet, useKeyboardHeight } from './app_bottom_sheet';
import { AppText, AppTextInput } from './app_text';
import { IconButton } from './icon_button';
import { Gap } from './gap';

/** The colours that differ between the resident and the support copy of the picker (ARGB). */
export interface AreaPickerPalette {
  /** Icons, links, the selected row's tile and dot, the focused search outline. */
  readonly accent: number;
  /** The selected row's name. */
  readonly selectedName: number;
  readonly text: number;
  readonly secondaryText: number;
  /** Hints and inactive icons. */
  readonly muted: number;
}

/** Registration and resident profile editing. */
export const residentAreaPickerPalette: AreaPickerPalette = {
  accent: AppColors.accentBlue,
  selectedName: AppColors.brandNavy,
  text: AppColors.mainText,
  secondaryText: AppColors.secondaryText,
  muted: AppColors.mutedText,
};

/** Support profile editing. */
export const supportAreaPickerPalette: AreaPickerPalette = {
  accent: SupportTheme.accent,
  selectedName: SupportTheme.accent,
  text: SupportTheme.textPrimary,
  secondaryText: SupportTheme.textSecondary,
  muted: SupportTheme.textMuted,
};

/** Areas whose name contains the query, ignoring letter case, in the given order. */
export function filterAreas(areas: readonly AreaModel[], query: string): readonly AreaModel[] {
  const needle = query.toLowerCase();
  if (needle === '') return areas;
  return areas.filter((area) => area.areaName.toLowerCase().includes(needle));
}

/**
 * Height limit of the sheet's body: 45 % of the screen; while the keyboard is open, what is left
 * above it less 180, kept within 120 and that 45 %.
 */
export function areaPickerBodyMaxHeight(screenHeight: number, keyboardHeight: number): number {
  const cap = screenHeight * 0.45;
  if (keyboardHeight <= 0) return cap;
  return Math.min(cap, Math.max(120, screenHeight - keyboardHeight - 180));
}

export interface AreaPickerSheetProps {
  /** The areas as they were when the sheet opened. */
  areas: readonly AreaModel[];
  isLoading: boolean;
  error: string | null;
  selectedArea: AreaModel | null;
  /** Runs at once with the tapped area; the sheet then slides away and calls `onClose`. */
  onSelect: (area: AreaModel) => void;
  onRetry: () => void;
  /** The sheet is gone: after a choice, or closed without one (close tile, backdrop, drag, back button). */
  onClose: () => void;
  /** [residentAreaPickerPalette] */
  palette?: AreaPickerPalette;
  /** Prefix of the sheet's test ids ["area-picker"]. */
  testID?: string;
}

const TILE_GREY = 0xfff5f5f5;

/** The area picker sheet; shown while rendered. */
export function AreaPickerSheet({
  areas,
  isLoading,
  error,
  selectedArea,
  onSelect,
  onRetry,
  onClose,
  palette = residentAreaPickerPalette,
  testID = 'area-picker',
}: AreaPickerSheetProps) {
  const [query, setQuery] = useState('');
  const [searchFocused, setSearchFocused] = useState(false);
  const [open, setOpen] = useState(true);
  const { height: screenHeight } = useWindowDimensions();
  const keyboardHeight = useKeyboardHeight();
  const close = () => setOpen(false);
  const choose = (area: AreaModel) => {
    // Rows stay tappable while the sheet slides away.
    if (!open) return;
    onSelect(area);
    close();
  };

  const p = palette;
  const bodyMaxHeight = areaPickerBodyMaxHeight(screenHeight, keyboardHeight);
  const showList = !isLoading && !error;
  const shownAreas = filterAreas(areas, query);

  let body: ReactElement;
  if (isLoading) {
    body = (
      <View style={styles.loading}>
        <ActivityIndicator testID={`${testID}-loading`} color={argb(p.accent)} size="large" />
      </View>
    );
  } else if (error) {
    body = (
      <View style={styles.errorBody}>
        <MaterialIcons aria-hidden name="wifi-off" size={40} color={withOpacity(p.muted, 0.5)} />
        <Gap size={12} />
        <AppText testID={`${testID}-error`} size={14} color={p.secondaryText} style={styles.center}>
          {error}
        </AppText>
        <Gap size={16} />
        <Pressable
          testID={`${testID}-retry`}
          accessibilityRole="button"
          accessibilityLabel="Retry"
          onPress={onRetry}
          style={({ pressed }) => [styles.retry, { borderColor: argb(p.accent) }, pressed ? styles.pressed : null]}
        >
          <MaterialIcons aria-hidden name="refresh" size={18} color={argb(p.accent)} />
          <AppText size={14} weight={600} color={p.accent} style={styles.retryLabel}>
            Retry
          </AppText>
        </Pressable>
      </View>
    );
  } else {
    body = (
      <FlatList
        testID={`${testID}-list`}
        data={shownAreas}
        keyExtractor={(area) => String(area.id)}
        keyboardShouldPersistTaps="handled"
        style={{ maxHeight: bodyMaxHeight }}
        contentContainerStyle={styles.listContent}
        ItemSeparatorComponent={Separator}
        renderItem={({ item }) => (
          <AreaRow
            area={item}
            selected={selectedArea !== null && item.id === selectedArea.id}
            palette={p}
            onPress={() => choose(item)}
            testID={`${testID}-row-${item.id}`}
          />
        )}
      />
    );
  }

  // The handle and the header drag the sheet; the list keeps its own scrolling.
  const header = (
    <>
      <Gap size={12} />
      <View style={styles.handle} />
      <Gap size={20} />
      <View style={styles.header}>
        <View style={[styles.headerTile, { backgroundColor: withOpacity(p.accent, 0.1) }]}>
          <MaterialIcons aria-hidden name="location-on" size={20} color={argb(p.accent)} />
        </View>
        <AppText variant="sectionTitle" color={p.text} style={styles.title} accessibilityRole="header">
          Select Area
        </AppText>
        <IconButton testID={`${testID}-close`} label="Close" icon="close" iconSize={18} color={p.secondaryText}
          hitSlop={6} onPress={close} style={({ pressed }) => [styles.closeTile, pressed ? styles.pressed : null]}
        />
      </View>
      <Gap size={16} />
    </>
  );

  return (
    <AppBottomSheet
      testID={testID}
      visible={open}
      onRequestClose={close}
      onDismissed={onClose}
      dragHandle={header}
      liftWithKeyboard
      accessibilityViewIsModal
      backdropLabel="Close"
    >
      {showList ? (
        <>
          <View style={[styles.search, { borderColor: searchFocused ? argb(p.accent) : 'transparent' }]}>
            <MaterialIcons aria-hidden name="search" size={20} color={argb(p.muted)} />
            <AppTextInput
              testID={`${testID}-search`}
              accessibilityLabel="Search area"
              value={query}
              onChangeText={setQuery}
              placeholder="Search area..."
              placeholderColor={p.muted}
              size={14}
              color={p.text}
              autoCorrect={false}
              returnKeyType="search"
              onFocus={() => setSearchFocused(true)}
              onBlur={() => setSearchFocused(false)}
              style={styles.searchInput}
            />
          </View>
          <Gap size={12} />
        </>
      ) : null}
      <View style={{ maxHeight: bodyMaxHeight }}>{body}</View>
      <Gap size={8} />
    </AppBottomSheet>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

interface AreaRowProps {
  area: AreaModel;
  selected: boolean;
  palette: AreaPickerPalette;
  onPress: () => void;
  testID: string;
}

function AreaRow({ area, selected, palette: p, onPress, testID }: AreaRowProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={area.areaName}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed ? styles.rowPressed : null]}
    >
      <View style={[styles.rowTile, { backgroundColor: selected ? withOpacity(p.accent, 0.12) : argb(TILE_GREY) }]}>
        <MaterialIcons
          aria-hidden
          name={selected ? 'check-circle' : 'location-city'}
          size={20}
          color={argb(selected ? p.accent : p.muted)}
        />
      </View>
      <View style={styles.rowText}>
        <AppText size={15} weight={selected ? 600 : 400} color={selected ? p.selectedName : p.text} numberOfLines={1}>
          {area.areaName}
        </AppText>
        <AppText variant="caption" color={p.secondaryText} numberOfLines={1}>
          {area.division}
        </AppText>
      </View>
      {selected ? <View testID={`${testID}-dot`} style={[styles.dot, { backgroundColor: argb(p.accent) }]} /> : null}
    </Pressable>
  );
}

/** What the sheet shows: the area state at the moment it opened. */
interface AreaSnapshot {
  areas: readonly AreaModel[];
  isLoading: boolean;
  error: string | null;
}

export interface UseAreaPickerOptions {
  selectedArea: AreaModel | null;
  /** Runs with the chosen area; the sheet then closes itself. */
  onSelect: (area: AreaModel) => void;
  palette?: AreaPickerPalette;
  testID?: string;
}

export interface AreaPicker {
  /** `_showAreaPicker`: loads the areas first when none are there, then opens the sheet. */
  show: () => Promise<void>;
  /** The open sheet, or null; render it anywhere in the screen. */
  sheet: ReactElement | null;
}

/**
 * The opening steps of the picker: load the areas when the list is empty and no load runs, open
 * the sheet with a snapshot (it does not follow later changes), and on "Retry" close, reload
 * and reopen.
 */
export function useAreaPicker(auth: AuthProvider, { selectedArea, onSelect, palette, testID }: UseAreaPickerOptions): AreaPicker {
  const [snapshot, setSnapshot] = useState<AreaSnapshot | null>(null);
  const mounted = useMountedRef();

  const show = async (): Promise<void> => {
    if (auth.areas.length === 0 && !auth.isLoadingAreas) await auth.loadAreas();
    if (!mounted.current) return;
    setSnapshot({ areas: auth.areas, isLoading: auth.isLoadingAreas, error: auth.areasError });
  };

  const retry = async () => {
    setSnapshot(null);
    await auth.loadAreas();
    if (!mounted.current) return;
    await show();
  };

  const sheet = snapshot ? (
    <AreaPickerSheet
      areas={snapshot.areas}
      isLoading={snapshot.isLoading}
      error={snapshot.error}
      selectedArea={selectedArea}
      onSelect={onSelect}
      onRetry={() => void retry()}
      onClose={() => setSnapshot(null)}
      palette={palette}
      testID={testID}
    />
  ) : null;

  return { show, sheet };
}

const styles = StyleSheet.create({
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: argb(0xffdde1e7) },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24 },
  headerTile: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginLeft: 12 },
  closeTile: {
    width: 32,
    height: 32,
    borderRadius: 8,
    backgroundColor: argb(TILE_GREY),
    alignItems: 'center',
    justifyContent: 'center',
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 24,
    paddingHorizontal: 12,
    height: 48,
    borderRadius: 12,
    borderWidth: 1.5,
    backgroundColor: argb(TILE_GREY),
  },
  searchInput: {
    flex: 1,
    marginLeft: 8,
    padding: 0,
    ...(Platform.OS === 'web' ? { outlineWidth: 0 } : null),
  },
  loading: { paddingVertical: 40, alignItems: 'center' },
  errorBody: { paddingHorizontal: 24, paddingVertical: 32, alignItems: 'center' },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  retryLabel: { marginLeft: 6 },
  listContent: { paddingLeft: 16, paddingRight: 16, paddingTop: 4, paddingBottom: 40 },
  separator: { height: 1, backgroundColor: argb(0xfff0f0f0) },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 4, borderRadius: 10, minHeight: 56 },
  rowPressed: { backgroundColor: argb(AppColors.fieldFill) },
  rowTile: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, marginLeft: 14, marginRight: 8 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  center: { textAlign: 'center' },
  pressed: { opacity: 0.7 },
});
