/** The four cards of the invoice form: request summary, chosen items, note, and the totals. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { argb, withOpacity } from '@/core/constants/app_theme';
import { SupportTheme } from '@/core/constants/support_theme';
import type { InventoryItemModel } from '@/data/models/raise_invoice_form_model';
import type { MaterialIconName } from '@/presentation/controls/material_icon_name';
import { AppText, AppTextInput } from '@/presentation/controls/app_text';
import { supportCardStyle } from '@/presentation/controls/support_card_style';
import { IconTile } from '@/presentation/controls/icon_tile';
import { Gap } from '@/presentation/controls/gap';

import { SupportButton } from '../support_button';
import { formatCurrency, itemCountLine, totalCost, type RequestSummary } from './invoice_rules';
import { IconButton } from '@/presentation/controls/icon_button';

// The cards' symbols: their colour at 10 % under it.
const TILE = { size: 40, radius: 12, iconSize: 20, tint: 0.1 } as const;

/**
 * Used for the resident's symbol and also for the heading of the inventory card; changing it
 * recolours both.
 */
const RESIDENT_CYAN = SupportTheme.cyan;
/**
 * The chip takes it full for the text and at 12 % for the ground.
 */
const ANALYSIS_VIOLET = SupportTheme.violet;
const NOTE_ORANGE = SupportTheme.orange;
/**
 * Ground of the chosen items' rows, set apart from the card they lie on.
 */
const ROW_FILL = SupportTheme.rowFill;

/**
 * Display only: it takes no callbacks and keeps no state. The description and the resident each
 * bring their own divider, so leaving one out leaves no stray line behind.
 */
export function SummaryCard({ summary }: { summary: RequestSummary }) {
  // Decides only whether the block is drawn: a missing description or one of blanks alone gives ''
  // and drops it. The text shown further down is the untrimmed original.
  const description = summary.description?.trim() ?? '';
  // A summary without a resident drops the last block together with its divider.
  const resident = summary.resident;
  // The bullet joins category and subcategory only when there is a subcategory: "AC" and "Jet
  // wash" read "AC • Jet wash", while an empty subcategory leaves "AC". The area follows the same
  // rule, so an empty one leaves no empty brackets after the phone number. The "Analysis Done"
  // chip is fixed text and does not depend on the summary.
  return (
    <View testID="invoice-summary" style={cardStyles.card}>
      <View style={styles.row}>
        <IconTile icon="assignment" color={SupportTheme.accent} {...TILE} />
        <Gap size={12} horizontal />
        <View style={styles.grow}>
          <View style={styles.row}>
            <AppText testID="invoice-request-id" size="regular" weight="extraBold" color={SupportTheme.accent} style={styles.grow} numberOfLines={1}>
              {summary.requestId}
            </AppText>
            <View style={[styles.chip, { backgroundColor: withOpacity(ANALYSIS_VIOLET, 0.12) }]}>
              <AppText size="xSmall" weight="bold" color={ANALYSIS_VIOLET}>
                Analysis Done
              </AppText>
            </View>
          </View>
          <AppText variant="supportValue">
            {summary.subcategory !== '' ? `${summary.category} • ${summary.subcategory}` : summary.category}
          </AppText>
        </View>
      </View>
      {description !== '' ? (
        <>
          <View style={cardStyles.divider} />
          <View style={styles.row}>
            <MaterialIcons aria-hidden name="description" size={16} color={argb(SupportTheme.textMuted)} />
            <Gap size={8} horizontal />
            <AppText variant="supportMeta" style={styles.grow}>
              {summary.description}
            </AppText>
          </View>
        </>
      ) : null}
      {resident ? (
        <>
          <View style={cardStyles.divider} />
          <View style={styles.row}>
            <MaterialIcons aria-hidden name="person" size={16} color={argb(RESIDENT_CYAN)} />
            <Gap size={8} horizontal />
            <AppText testID="invoice-resident" size="small" weight="semiBold" color={SupportTheme.textPrimary} numberOfLines={1} style={styles.grow}>
              {`${resident.name} • ${resident.phone}${resident.area !== '' ? ` (${resident.area})` : ''}`}
            </AppText>
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * Shows the chosen items but does not change them: adding goes through the sheet and removing
 * through the caller, and the new `items` then come back as props.
 */
export function InventorySection({
  items,
  onOpenSheet,
  onRemove,
  renderLine,
}: {
  /**
   * The order counts: the number on each row is its place in this array.
   */
  items: readonly InventoryItemModel[];
  /**
   * Shared by the heading's button and the "Browse" button, which appears only while the list is
   * empty.
   */
  onOpenSheet: () => void;
  /**
   * Gets the zero-based index, not the id or the printed number: the bin on the row marked 2 calls
   * `onRemove(1)`. That way two rows with the same id can still be told apart.
   */
  onRemove: (position: number) => void;
  /** Drawn under the name instead of the cost (a server that bills quantities). */
  renderLine?: (item: InventoryItemModel, index: number) => ReactNode;
}) {
  // Keys hold the index, so a removal gives the rows after it new keys and mounts them afresh:
  // with ids 7 and 9, dropping the first turns "9-1" into "9-0". Whatever `renderLine` draws
  // should therefore keep its values outside the row, as the quantity controls do with their typed
  // texts. The check is on the function, not on its result, so a `renderLine` that returns null
  // shows no cost either.
  return (
    <View testID="invoice-inventory" style={cardStyles.card}>
      <CardHeading
        icon="inventory-2"
        color={RESIDENT_CYAN}
        title="Inventory Items & Parts"
        subtitle={itemCountLine(items.length)}
        subtitleTestID="invoice-item-count"
        trailing={
          <SupportButton
            testID="invoice-add-items"
            label={items.length === 0 ? 'Add Items' : 'Edit Items'}
            icon="add"
            color={SupportTheme.accent}
            height={34}
            radius={10}
            fontSize={12}
            onPress={onOpenSheet}
          />
        }
      />
      <Gap size={14} />
      {items.length === 0 ? (
        <View testID="invoice-no-items" style={styles.empty}>
          <View style={styles.emptyCircle}>
            <MaterialIcons aria-hidden name="shopping-cart" size={26} color={argb(SupportTheme.textMuted)} />
          </View>
          <Gap size={10} />
          <AppText variant="supportItemTitle">
            No Inventory Items Added Yet
          </AppText>
          <Gap size={4} />
          <AppText variant="supportSmall" style={styles.center}>
            Tap &quot;Add Items&quot; to select required replacement parts or service fees from inventory.
          </AppText>
          <Gap size={12} />
          <SupportButton
            testID="invoice-browse-items"
            label="Browse Inventory Items"
            icon="add"
            outlined
            color={SupportTheme.accent}
            height={42}
            onPress={onOpenSheet}
          />
        </View>
      ) : (
        items.map((item, index) => (
          <View key={`${item.id}-${index}`}>
            {index > 0 ? <Gap size={8} /> : null}
            <View testID={`invoice-row-${index + 1}`} style={styles.itemRow}>
              <View style={styles.position}>
                <AppText size="small" weight="extraBold" color={SupportTheme.accent}>
                  {String(index + 1)}
                </AppText>
              </View>
              <Gap size={10} horizontal />
              <View style={styles.grow}>
                <AppText variant="supportValue">
                  {item.name}
                </AppText>
                {renderLine ? (
                  renderLine(item, index)
                ) : (
                  <AppText variant="supportSuccess">
                    {formatCurrency(item.cost)}
                  </AppText>
                )}
              </View>
              <IconButton testID={`invoice-row-${index + 1}-remove`} label={`Remove Item ${item.name}`} icon="delete-outline" iconSize={22} color={SupportTheme.failure}
                onPress={() => onRemove(index)} hitSlop={8} style={styles.remove}
              />
            </View>
          </View>
        ))
      )}
    </View>
  );
}

/**
 * The caller owns the text and gets each change as typed, with no trimming or length limit applied
 * here.
 */
export function NoteSection({ note, onChange }: { note: string; onChange: (text: string) => void }) {
  // Drives nothing but the border, so it can stay local to the card.
  const [focused, setFocused] = useState(false);
  // The border comes from the inline part of the style array, since `styles.note` sets none. Both
  // branches give width and colour together: accent at 1.5 with focus, the plain border colour at
  // 1 without.
  return (
    <View testID="invoice-note-card" style={cardStyles.card}>
      <CardHeading icon="edit-note" color={NOTE_ORANGE} title="Support Note & Diagnosis" subtitle="Optional note for resident and billing record" />
      <Gap size={12} />
      <AppTextInput
        testID="invoice-note"
        accessibilityLabel="Support note"
        value={note}
        onChangeText={onChange}
        multiline
        numberOfLines={3}
        placeholder="e.g. Conducted AC jet wash, replaced capacitor, tested compressor performance..."
        placeholderColor={SupportTheme.textMuted}
        color={SupportTheme.textPrimary}
        size="regular"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          styles.note,
          focused ? { borderColor: argb(SupportTheme.accent), borderWidth: 1.5 } : { borderColor: argb(SupportTheme.border), borderWidth: 1 },
        ]}
      />
    </View>
  );
}

/** `count` and `total` [the items' number and the sum of their costs] for a server that bills quantities. */
export function CalculationCard({ items, count, total: billed }: { items: readonly InventoryItemModel[]; count?: number; total?: number }) {
  // `??` and not `||`, so that a billed total of 0 is shown as 0 and does not fall back to the sum
  // of the costs. Without `total`, items at 500 and 250 give 750; with a `total` of 1250, that
  // figure is used and the costs are not summed.
  const total = formatCurrency(billed ?? totalCost(items));
  // Subtotal and invoice amount print the same string, as nothing is added or taken off between
  // them. `count` falls back on its own, apart from `total`, so a caller that bills quantities
  // should pass both; with only one, the two figures would rest on different sources.
  return (
    <View testID="invoice-calculation" style={cardStyles.card}>
      <Line label="Total Items Selected" value={String(count ?? items.length)} testID="invoice-total-count" />
      <Gap size={10} />
      <Line label="Parts & Service Subtotal" value={total} testID="invoice-subtotal" />
      <View style={cardStyles.divider} />
      <View style={styles.row}>
        <AppText size="medium" weight="extraBold" color={SupportTheme.textPrimary} style={styles.grow}>
          Total Invoice Amount
        </AppText>
        <AppText testID="invoice-total" size="xLarge" weight="extraBold" color={SupportTheme.accent}>
          {total}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The label takes the free width, which pushes the value to the card's edge and lines the figures
 * up below each other.
 */
function Line({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.row}>
      <AppText variant="supportCaption" style={styles.grow}>
        {label}
      </AppText>
      <AppText testID={testID} variant="supportItemTitle">
        {value}
      </AppText>
    </View>
  );
}

/** A card's heading: its symbol, title and the line under it, and what stands at its end. */
export function CardHeading({
  icon,
  color,
  title,
  subtitle,
  subtitleTestID,
  trailing,
}: {
  icon: MaterialIconName;
  /**
   * A numeric colour, as in the theme constants, not a CSS string.
   */
  color: number;
  title: string;
  subtitle: string;
  /**
   * Only needed where the subtitle changes and has to be found, such as the item count.
   */
  subtitleTestID?: string;
  /**
   * Anything that can be rendered; left out, the text column simply takes the rest of the row.
   */
  trailing?: ReactNode;
}) {
  // `TILE` is spread after `color` and has no colour of its own. If it ever gained one, it would
  // override the colour of each heading.
  return (
    <View style={styles.row}>
      <IconTile icon={icon} color={color} {...TILE} />
      <Gap size={12} horizontal />
      <View style={styles.grow}>
        <AppText variant="supportCardTitle">{title}</AppText>
        <AppText testID={subtitleTestID} variant="supportSmall">
          {subtitle}
        </AppText>
      </View>
      {trailing}
    </View>
  );
}

/**
 * Exported because the free lines card in `invoice_lines.tsx` is built on it too; a change here
 * reaches the cards of both files.
 */
export const cardStyles = StyleSheet.create({
  card: supportCardStyle,
  divider: { height: 1, backgroundColor: argb(SupportTheme.border), marginVertical: 12 },
});

/**
 * `emptyCircle` is round because its radius, 28, is half its side of 56, so the three numbers must
 * change together. `note` grows with its text from 72 up to 96 and then scrolls inside. `grow`
 * gives a text column the width its neighbours leave, which keeps chips, amounts and bin buttons
 * at the row's end.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  center: { textAlign: 'center' },
  chip: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 8, marginLeft: 8 },
  empty: { alignItems: 'center', paddingVertical: 8 },
  emptyCircle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: argb(SupportTheme.fill),
    alignItems: 'center',
    justifyContent: 'center',
  },
  itemRow: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: argb(SupportTheme.border),
    backgroundColor: argb(ROW_FILL),
  },
  position: {
    width: 28,
    height: 28,
    borderRadius: 8,
    backgroundColor: withOpacity(SupportTheme.accent, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  remove: { padding: 4 },
  note: {
    minHeight: 72,
    maxHeight: 96,
    borderRadius: 12,
    backgroundColor: argb(SupportTheme.fill),
    paddingHorizontal: 12,
    paddingVertical: 10,
    textAlignVertical: 'top',
  },
});
