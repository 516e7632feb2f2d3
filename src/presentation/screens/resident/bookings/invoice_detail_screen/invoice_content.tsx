/** The invoice itself: the header card (number, date, status, note) and the items card with the total. */
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { StyleSheet, View } from 'react-native';

import { AppColors, argb } from '@/core/constants/app_theme';
import type { InvoiceItemModel, InvoiceModel } from '@/data/models/invoice_model';
import { _formatAmount } from '@/presentation/controls/app_payment_options_sheet';
import { AppText } from '@/presentation/controls/app_text';
import { IconTile } from '@/presentation/controls/icon_tile';
import { Gap } from '@/presentation/controls/gap';
import { StatusBadge } from '@/presentation/controls/status_badge';

/** "Date unavailable" without a creation time; otherwise local time, "dd MMM yyyy, hh:mm a". */
export function invoiceDateText(createdAt: Date | undefined | null): string {
  // The fixed locale keeps month names and AM/PM in English whatever the device language. `hh` is
  // the 12-hour clock: 09:30 on 5 March 2025 gives "05 Mar 2025, 09:30 AM", and 14:00 would give
  // "02:00 PM".
  return createdAt ? format(createdAt, 'dd MMM yyyy, hh:mm a', { locale: enUS }) : 'Date unavailable';
}

/** "2.5 m × ৳ 120": the quantity with its unit, and the unit price. */
export function quantityLine(item: InvoiceItemModel): string {
  // The space belongs to the unit, so an empty unit leaves no gap: 2.5, "m" and 33.33 give "2.5 m
  // × ৳ 33.33", while 3 with no unit and 0.1 gives "3 × ৳ 0.10". The quantity is printed as the
  // number stands, without rounding; only the price goes through the amount format.
  return `${item.quantity}${item.unit !== '' ? ` ${item.unit}` : ''} × ${_formatAmount(item.unitPrice)}`;
}

/**
 * Draws the given invoice without state or requests of its own. The total is taken from
 * `totalCost` and never summed from the rows, so it can differ from them. `hasQuantity` switches a
 * row twice: it adds the quantity line and makes the amount `lineTotal` instead of `cost`, and
 * both must follow the same flag or the price shown would not belong to the quantity. Rows are
 * keyed by position, which suits a list that is not reordered here. With no items, the heading and
 * the total row remain.
 */
export function InvoiceContent({ invoice }: { invoice: InvoiceModel }) {
  return (
    <View testID="invoice-content">
      <View style={styles.card}>
        <View style={styles.headRow}>
          <IconTile icon="receipt-long" size={44} iconSize={22} gap={12} />
          <View style={styles.numberColumn}>
            <AppText testID="invoice-number" variant="brandSectionTitle">
              {`Invoice #${invoice.invoiceId}`}
            </AppText>
            <AppText testID="invoice-date" variant="caption">
              {invoiceDateText(invoice.createdAt)}
            </AppText>
          </View>
          <View style={styles.badge}>
            <StatusBadge status={invoice.status} testID="invoice-status" />
          </View>
        </View>
        {invoice.supportNote !== '' ? (
          <>
            <Gap size={14} />
            <AppText variant="overline">
              Support Note
            </AppText>
            <Gap size={4} />
            <AppText testID="invoice-note" size="regular" weight="medium" color={AppColors.mainText} style={styles.note}>
              {invoice.supportNote}
            </AppText>
          </>
        ) : null}
      </View>
      <Gap size={16} />
      <View style={styles.card}>
        <AppText size="large" weight="extraBold" color={AppColors.brandNavy}>
          Items
        </AppText>
        <Gap size={8} />
        {invoice.items.map((item, index) => (
          <View key={index} testID={`invoice-item-${index}`}>
            <View style={styles.itemRow}>
              <View style={styles.flex}>
                <AppText variant="itemTitle">
                  {item.name !== '' ? item.name : 'Invoice item'}
                </AppText>
                {item.hasQuantity ? (
                  <AppText testID={`invoice-item-${index}-quantity`} variant="caption">
                    {quantityLine(item)}
                  </AppText>
                ) : null}
              </View>
              <AppText testID={`invoice-item-${index}-cost`} size="regular" weight="extraBold" color={AppColors.mainText}>
                {_formatAmount(item.hasQuantity ? item.lineTotal : item.cost)}
              </AppText>
            </View>
            <View style={styles.divider} />
          </View>
        ))}
        <View style={styles.itemRow}>
          <AppText size="large" weight="extraBold" color={AppColors.mainText} style={styles.flex}>
            Total
          </AppText>
          <AppText testID="invoice-total" variant="brandSectionTitle">
            {_formatAmount(invoice.totalCost)}
          </AppText>
        </View>
      </View>
    </View>
  );
}

/**
 * The number column grows but keeps at least 120, and the badge may shrink and takes at most 45%
 * of the row, so a long status cannot push the invoice number out. React Native takes `lineHeight`
 * as an absolute size and not a ratio, so the note's 1.45 is multiplied out to 20.3. The divider
 * is a plain view of height 1, drawn after each item, which also separates the last one from the
 * total.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: {
    backgroundColor: argb(AppColors.white),
    borderWidth: 1,
    borderColor: argb(AppColors.divider),
    borderRadius: 12,
    padding: 18,
  },
  headRow: { flexDirection: 'row', alignItems: 'center' },
  numberColumn: { flex: 1, minWidth: 120, marginRight: 8 },
  badge: { flexShrink: 1, maxWidth: '45%', alignItems: 'flex-end' },
  note: { lineHeight: 14 * 1.45 },
  itemRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  divider: { height: 1, backgroundColor: argb(AppColors.divider) },
});
