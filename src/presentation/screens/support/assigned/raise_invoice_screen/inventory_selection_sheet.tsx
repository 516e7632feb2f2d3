/**
 * `_InventorySelectionBottomSheet`: search and tick inventory items on a copy of the screen's
 * selection; "Confirm Selection" hands the copy back, closing any other way leaves the screen's as it was.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, argb, withOpacity } from '@/core/constants/app_theme';
import { SupportTheme } from '@/core/constants/support_theme';
import type { InventoryItemModel } from '@/data/models/raise_invoice_form_model';
import { AppBottomSheet, useKeyboardHeight } from '@/presentation/controls/app_bottom_sheet';
import { AppText, AppTextInput } from '@/presentation/controls/app_text';
import { Gap } from '@/presentation/controls/gap';
import { SupportSheetHandle, SupportSheetHeader } from '@/presentation/controls/support_sheet_header';

import { SupportButton } from '../support_button';
import { filterInventories, formatCurrency, isSelected, toggleItem } from './invoice_rules';
import { IconButton } from '@/presentation/controls/icon_button';

/**
 * The stock badge uses this one colour twice, full for its text and at 12 % for its ground, so the
 * two keep the same hue.
 */
const STOCK_CYAN = SupportTheme.cyan;
const ROW_FILL = SupportTheme.rowFill;

/**
 * The owner keeps the real selection and the open or closed state; the sheet reports back only
 * through the two callbacks.
 */
export interface InventorySelectionSheetProps {
  visible: boolean;
  /**
   * The full list, before any search; the "of n" in the header counts this one, not the filtered
   * rows.
   */
  inventories: readonly InventoryItemModel[];
  /**
   * Read once, when the body mounts. A change made while the sheet is open has no effect on the
   * ticks.
   */
  initialSelection: readonly InventoryItemModel[];
  /**
   * Called by the confirm button alone, with a new array. It may be empty, since unticking
   * everything can be confirmed too.
   */
  onConfirm: (selected: InventoryItemModel[]) => void;
  /**
   * Also called straight after `onConfirm`, so the owner must not take it as a sign that the
   * choice was dropped.
   */
  onClose: () => void;
}

/** Height limit: (screen − keyboard − top inset) × 0.92, kept within 240 and 0.9 × screen. */
export function sheetMaxHeight(screenHeight: number, keyboard: number, topInset: number): number {
  // The outer `min` wins over the 240 floor, so a very low window still keeps a tenth of its
  // height free. Screen 800, keyboard 300, inset 50: 450 × 0.92 = 414, within both limits. Screen
  // 250 with no keyboard or inset: 230 is raised to 240, then cut to 225.
  return Math.min(Math.max((screenHeight - keyboard - topInset) * 0.92, 240), screenHeight * 0.9);
}

/** The owner gives it a new `key` at each opening, so that it starts from a fresh copy of the selection. */
export function InventorySelectionSheet({ visible, ...rest }: InventorySelectionSheetProps) {
  // `visible` stops here and the body gets the other props. The sheet's own close request goes to
  // the same `onClose` as the header's button, so neither of them hands a selection over.
  return (
    <AppBottomSheet
      testID="inventory-sheet"
      visible={visible}
      onRequestClose={rest.onClose}
      liftWithKeyboard
      dragHandle={<SupportSheetHandle />}
    >
      <SheetBody {...rest} />
    </AppBottomSheet>
  );
}

function SheetBody({ inventories, initialSelection, onConfirm, onClose }: Omit<InventorySelectionSheetProps, 'visible'>) {
  // The initialiser function runs on the first render only, which is why a fresh `key` is needed
  // at each opening. The spread copies the array but not the items in it.
  const [_selected, setSelected] = useState<InventoryItemModel[]>(() => [...initialSelection]);
  // Search text narrows only what is listed. Ticked items that it hides stay in `_selected`, and
  // both the header and the confirm button still count them.
  const [_query, setQuery] = useState('');
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  // Worked out anew at each render from the full list, so clearing or shortening the text brings
  // rows back without any stored result to reset.
  const shown = filterInventories(inventories, _query);

  // The 28 comes off the computed limit: 414 leaves at most 386 for header, search, list and
  // footer. Row keys join id and index so that a repeated id still gives distinct keys. The inline
  // `renderItem` is new at each render, which makes the list redraw its ticks; a memoised one
  // would need `extraData`. The toggle uses the updater form, so quick taps build on each other's
  // result.
  return (
    <View style={{ maxHeight: sheetMaxHeight(height, keyboard, insets.top) - 28 }}>
      <SupportSheetHeader
        icon="inventory-2"
        title="Select Inventory Items"
        subtitle={`${_selected.length} of ${inventories.length} selected`}
        subtitleTestID="inventory-sheet-count"
        onClose={onClose}
        closeTestID="inventory-sheet-close"
      />
      <View style={styles.search}>
        <MaterialIcons aria-hidden name="search" size={20} color={argb(SupportTheme.textMuted)} />
        <AppTextInput
          testID="inventory-search"
          accessibilityLabel="Search items or service parts"
          value={_query}
          onChangeText={setQuery}
          placeholder="Search items or service parts..."
          placeholderColor={SupportTheme.textMuted}
          color={SupportTheme.textPrimary}
          size="regular"
          style={styles.searchInput}
        />
        {_query !== '' ? (
          <IconButton testID="inventory-search-clear" label="Clear search" icon="close" iconSize={18} color={SupportTheme.textMuted}
            onPress={() => setQuery('')} hitSlop={8}
          />
        ) : null}
      </View>
      <View style={styles.divider} />
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={shown}
        keyExtractor={(item, index) => `${item.id}-${index}`}
        keyboardShouldPersistTaps="handled"
        ItemSeparatorComponent={() => <Gap size={8} />}
        ListEmptyComponent={
          <AppText testID="inventory-sheet-empty" variant="supportCaption" style={styles.center}>
            {`No inventory items matching "${_query}"`}
          </AppText>
        }
        renderItem={({ item }) => (
          <ItemRow item={item} ticked={isSelected(_selected, item)} onToggle={() => setSelected((now) => toggleItem(now, item))} />
        )}
      />
      <View style={styles.footer}>
        <SupportButton
          testID="inventory-sheet-confirm"
          label={`Confirm Selection (${_selected.length})`}
          icon="check"
          color={SupportTheme.accent}
          height={48}
          onPress={() => {
            // Runs before the close, and nothing is awaited. If it throws, `onClose` is not
            // reached. The spread gives the owner an array of its own, apart from this sheet's
            // state.
            onConfirm([..._selected]);
            onClose();
          }}
        />
      </View>
    </View>
  );
}

/**
 * Holds no state: `ticked` is worked out by the list for each render, and a press only asks the
 * parent to toggle.
 */
function ItemRow({ item, ticked, onToggle }: { item: InventoryItemModel; ticked: boolean; onToggle: () => void }) {
  // Cuts the fraction off for display, so 12.7 reads "Stock: 12". The badge is left out at 0 or
  // below, yet such an item can still be ticked.
  const stock = Math.trunc(item.availableQty);
  // The whole row is the checkbox, with the item's name as its label; the box symbol is hidden
  // from screen readers because `accessibilityState` already tells them the tick.
  return (
    <Pressable
      testID={`inventory-item-${item.id}`}
      accessibilityRole="checkbox"
      accessibilityLabel={item.name}
      accessibilityState={{ checked: ticked }}
      onPress={onToggle}
      style={[styles.row, ticked ? styles.rowTicked : styles.rowIdle]}
    >
      <MaterialIcons aria-hidden
        name={ticked ? 'check-box' : 'check-box-outline-blank'}
        size={24}
        color={argb(ticked ? SupportTheme.accent : SupportTheme.textMuted)}
      />
      <Gap size={10} horizontal />
      <View style={styles.grow}>
        <AppText size="compact" weight={ticked ? 'bold' : 'semiBold'} color={ticked ? SupportTheme.accent : SupportTheme.textPrimary}>
          {item.name}
        </AppText>
        <View style={styles.costRow}>
          <AppText variant="supportSuccess">
            {formatCurrency(item.cost)}
          </AppText>
          {item.availableQty > 0 ? (
            <View testID={`inventory-item-${item.id}-stock`} style={styles.stock}>
              <AppText size="tiny" weight="bold" color={STOCK_CYAN}>{`Stock: ${stock}`}</AppText>
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * `list` does not grow but may shrink: a short list keeps the sheet low, and a long one scrolls
 * between header and footer instead of pushing the confirm button past the height limit. A row
 * takes either `rowTicked` or `rowIdle`, never both, so each carries its own full border and fill.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 20,
    marginTop: 14,
    paddingHorizontal: 12,
    height: 46,
    borderRadius: 12,
    backgroundColor: argb(SupportTheme.fill),
  },
  searchInput: { flex: 1, marginHorizontal: 8, paddingVertical: 0, height: 44 },
  divider: { height: 1, backgroundColor: argb(SupportTheme.border), marginTop: 14 },
  list: { flexGrow: 0, flexShrink: 1 },
  listContent: { paddingHorizontal: 20, paddingVertical: 14 },
  center: { textAlign: 'center', paddingVertical: 20 },
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, padding: 12 },
  rowTicked: { backgroundColor: withOpacity(SupportTheme.accent, 0.06), borderWidth: 1.5, borderColor: argb(SupportTheme.accent) },
  rowIdle: { backgroundColor: argb(ROW_FILL), borderWidth: 1, borderColor: argb(SupportTheme.border) },
  costRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  stock: { marginLeft: 8, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 6, backgroundColor: withOpacity(STOCK_CYAN, 0.12) },
  footer: {
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 12,
    borderTopWidth: 1,
    borderTopColor: argb(SupportTheme.border),
    backgroundColor: argb(AppColors.white),
  },
});
