/**
 * The category sheet (`_showCategorySheet`) and the sub-service sheet (`_showSubcategorySheet`):
 * one list sheet opening at 55 % of the screen, dragged between 35 % and 85 %.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { AppColors, argb, withOpacity } from '@/core/constants/app_theme';
import type { ServiceModel } from '@/data/models/service_model';
import type { SubServiceModel } from '@/data/models/sub_service_model';
import { AppText } from '@/presentation/controls/app_text';
import { categoryPictureFor } from '../../dashboard/category_picture';
import { ResizableSheet, type SheetSizes } from './resizable_sheet';

/**
 * Shares of the window height: on a 1000-high window the sheet opens at 550 and moves between 350
 * and 850. Keep `initial` between the other two, because the sheet does not clamp its opening
 * height.
 */
export const serviceSheetSizes: SheetSizes = { initial: 0.55, min: 0.35, max: 0.85 };

/**
 * The common shape both sheets map their models to, so the list knows neither model. The `id` is
 * the list key, part of the row's test ID and the value handed back on a tap, so it must be unique
 * within one list.
 */
interface SheetRow {
  id: number;
  name: string;
  icon: ReactNode;
}

interface ServiceChoiceSheetProps {
  title: string;
  subtitle: string | null;
  rows: readonly SheetRow[];
  /**
   * With null, or an id that is not among the rows, no row is marked.
   */
  selectedId: number | null;
  emptyText: string;
  /** Runs at once with the tapped row's id; the sheet then slides away. */
  onSelect: (id: number) => void;
  /** The sheet is gone (after a choice, or closed without one). */
  onClose: () => void;
  testID: string;
}

/**
 * A tap goes through `choose` to `onSelect`, then the sheet slides away, and only its dismissal
 * calls `onClose`. The parent should therefore keep this mounted until `onClose`; removing it in
 * `onSelect` would cut the slide short. `open` starts true and is never set back to true, so
 * showing the sheet again takes a new mount.
 */
function ServiceChoiceSheet({ title, subtitle, rows, selectedId, emptyText, onSelect, onClose, testID }: ServiceChoiceSheetProps) {
  const [open, setOpen] = useState(true);
  const choose = (id: number) => {
    // Rows stay on screen while the sheet slides away; a second tap in that time must not choose
    // again.
    if (!open) return;
    // The choice is reported before the closing starts, so the caller already has it when
    // `onClose` arrives.
    onSelect(id);
    setOpen(false);
  };
  // Given to `ResizableSheet` as part of its drag area, so a drag that begins on the title or
  // subtitle resizes the sheet, while the list below keeps its own scrolling.
  const header = (
    <View style={styles.header}>
      <AppText variant="sectionTitle" accessibilityRole="header">
        {title}
      </AppText>
      {subtitle ? (
        <AppText variant="detail" style={styles.subtitle}>
          {subtitle}
        </AppText>
      ) : null}
      <View style={styles.divider} />
    </View>
  );
  // A close request only lowers `open`. `onClose` is tied to `onDismissed` instead, so closing
  // without a choice and closing after one end on the same path.
  return (
    <ResizableSheet
      testID={testID}
      visible={open}
      onRequestClose={() => setOpen(false)}
      onDismissed={onClose}
      sizes={serviceSheetSizes}
      header={header}
    >
      {rows.length === 0 ? (
        <View style={styles.empty}>
          <AppText variant="body" testID={`${testID}-empty`}>
            {emptyText}
          </AppText>
        </View>
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(row) => String(row.id)}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <ChoiceRow row={item} selected={item.id === selectedId} onPress={() => choose(item.id)} testID={`${testID}-row-${item.id}`} />
          )}
        />
      )}
    </ResizableSheet>
  );
}

/**
 * The check glyph is hidden from screen readers; the `selected` accessibility state is what tells
 * them about the choice.
 */
function ChoiceRow({ row, selected, onPress, testID }: { row: SheetRow; selected: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={row.name}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={({ pressed }) => [styles.row, selected ? styles.rowSelected : null, pressed ? styles.pressed : null]}
    >
      {row.icon}
      <AppText
        size="medium"
        weight={selected ? 'bold' : 'medium'}
        color={selected ? AppColors.brandNavy : AppColors.mainText}
        style={styles.rowName}
        numberOfLines={2}
      >
        {row.name}
      </AppText>
      {selected ? (
        <View style={styles.check} testID={`${testID}-check`}>
          <MaterialIcons aria-hidden name="check" size={14} color={argb(AppColors.white)} />
        </View>
      ) : null}
    </Pressable>
  );
}

/** `_BookingCategoryAssetIcon`: the category's picture at 24, or a generic category glyph without one or when it fails. */
function CategoryIcon({ service }: { service: ServiceModel }) {
  // Each icon has its own flag, so one broken picture leaves the other rows alone. It is never
  // reset: the glyph stays until the icon is mounted again.
  const [failed, setFailed] = useState(false);
  const picture = categoryPictureFor(service.iconAsset);
  return (
    <View style={[styles.circle40, { backgroundColor: argb(service.bgColor) }]}>
      {picture && !failed ? (
        <Image source={picture} style={styles.picture} resizeMode="contain" onError={() => setFailed(true)} />
      ) : (
        <MaterialIcons aria-hidden name="category" size={22} color={argb(service.iconColor)} />
      )}
    </View>
  );
}

/**
 * Turns the services into rows and a tapped id back into its service, so the caller receives the
 * whole model and not just an id.
 */
export function CategorySheet({
  services,
  selectedId,
  onSelect,
  onClose,
}: {
  services: readonly ServiceModel[];
  selectedId: number | null;
  onSelect: (service: ServiceModel) => void;
  onClose: () => void;
}) {
  // Built on every render, so the list follows a changed `services` array without any state to
  // keep in step.
  const rows = services.map((service) => ({ id: service.id, name: service.servicename, icon: <CategoryIcon service={service} /> }));
  return (
    <ServiceChoiceSheet
      testID="category-sheet"
      title="Select Service Category"
      subtitle="Choose the main category for your service request"
      rows={rows}
      selectedId={selectedId}
      emptyText="No categories available"
      onSelect={(id) => {
        // An id that matches no service skips the caller's `onSelect`, yet the sheet still closes,
        // because `choose` lowers `open` either way.
        const service = services.find((s) => s.id === id);
        if (service) onSelect(service);
      }}
      onClose={onClose}
    />
  );
}

/**
 * The items are shown exactly as given. `categoryName` only feeds the subtitle and filters
 * nothing, so the caller must pass the items of that category already; without a name the subtitle
 * is left out.
 */
export function SubServiceSheet({
  categoryName,
  subServices,
  selectedId,
  onSelect,
  onClose,
}: {
  categoryName: string | null;
  subServices: readonly SubServiceModel[];
  selectedId: number | null;
  onSelect: (subService: SubServiceModel) => void;
  onClose: () => void;
}) {
  // Every item gets the same plus glyph, so no picture loading or failure has to be handled here.
  const rows = subServices.map((sub) => ({
    id: sub.id,
    name: sub.servicename,
    icon: (
      <View style={styles.circle30}>
        <MaterialIcons aria-hidden name="add" size={18} color={argb(AppColors.brandNavy)} />
      </View>
    ),
  }));
  return (
    <ServiceChoiceSheet
      testID="subservice-sheet"
      title="Select Service Item"
      subtitle={categoryName ? `Under: ${categoryName}` : null}
      rows={rows}
      selectedId={selectedId}
      emptyText="No items in this category"
      onSelect={(id) => {
        // `find` returns the first match: two items sharing an id would both give the first one,
        // whichever row was tapped.
        const sub = subServices.find((s) => s.id === id);
        if (sub) onSelect(sub);
      }}
      onClose={onClose}
    />
  );
}

/**
 * Each round shape has a radius of half its side (40 and 20, 30 and 15, 22 and 11), so change the
 * two together. `rowSelected` only colours the row because it comes after `row` in the style list.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 20 },
  subtitle: { marginTop: 4 },
  divider: { height: 1, backgroundColor: argb(AppColors.divider), marginTop: 14 },
  empty: { flex: 1, alignItems: 'center', paddingTop: 40, paddingHorizontal: 20 },
  list: { paddingHorizontal: 12, paddingVertical: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 10,
    borderRadius: 12,
    marginVertical: 2,
  },
  rowSelected: { backgroundColor: withOpacity(AppColors.brandNavy, 0.06) },
  pressed: { opacity: 0.85 },
  rowName: { flex: 1, marginLeft: 12 },
  check: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argb(AppColors.brandNavy),
  },
  picture: { width: 24, height: 24 },
  circle40: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  circle30: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.brandNavy, 0.08),
  },
});
