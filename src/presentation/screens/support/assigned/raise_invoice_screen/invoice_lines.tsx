/**
 * The controls of an invoice that bills quantities: a chosen item's quantity with its unit and
 * line total, and the card of lines for work not in the inventory.
 */
import { StyleSheet, View } from 'react-native';

import { argb, withOpacity } from '@/core/constants/app_theme';
import { SupportTheme } from '@/core/constants/support_theme';
import type { InventoryItemModel } from '@/data/models/raise_invoice_form_model';
import { centsToAmount } from '@/domain/invoice_math';
import { AppText, AppTextInput } from '@/presentation/controls/app_text';
import { FieldError } from '@/presentation/controls/field_error';
import { Gap } from '@/presentation/controls/gap';

import { SupportButton } from '../support_button';
import {
  descriptionError,
  freeLineCents,
  inventoryLineCents,
  priceError,
  quantityError,
  quantityTextOf,
  unitCentsOf,
} from './invoice_line_rules';
import { CardHeading, cardStyles } from './invoice_cards';
import { formatCurrency } from './invoice_rules';
import type { InvoiceLinesState } from './use_invoice_lines';
import { IconButton } from '@/presentation/controls/icon_button';

/** A line total, or a dash while its quantity or price does not read. */
function lineTotalText(cents: number | undefined): string {
  // Compares with undefined, not for truth: 0 cents is a real total, for instance of a free line
  // priced at 0, and must print as an amount and not as a dash.
  return cents === undefined ? '—' : formatCurrency(centsToAmount(cents));
}

/** Under a chosen item's name: its unit price, the quantity and the line total. */
export function InventoryLineControls({ item, index, lines }: { item: InventoryItemModel; index: number; lines: InvoiceLinesState }) {
  // An item without a unit gives '', which drops both the " / unit" after the price and the unit
  // beside the quantity field.
  const unit = item.unit ?? '';
  // Looked up by item id, with '1' where nothing was typed. Two rows with the same id would
  // therefore show and change the same text.
  const text = quantityTextOf(lines.quantities, item);
  // One-based, matching the id of the row that `InventorySection` draws around these controls:
  // index 0 gives `invoice-row-1`.
  const testID = `invoice-row-${index + 1}`;
  // Errors wait for `lines.showErrors`, but the line total does not: it turns into a dash as soon
  // as the quantity no longer reads. A unit price of 150 is 15000 cents, and with "2.5" typed the
  // line comes to 37500 cents, shown as 375. A cost that holds no amount counts as 0 cents, both
  // in the unit price and in the total.
  return (
    <View>
      <AppText testID={`${testID}-unit-price`} variant="supportSuccess">
        {`${formatCurrency(centsToAmount(unitCentsOf(item)))}${unit !== '' ? ` / ${unit}` : ''}`}
      </AppText>
      <Gap size={6} />
      <QuantityStepper
        testID={testID}
        label={item.name}
        value={text}
        unit={unit}
        invalid={lines.showErrors && quantityError(text) !== undefined}
        onChange={(value) => lines.setQuantity(item, value)}
        onStep={(step) => lines.stepItem(item, step)}
      />
      <FieldError testID={`${testID}-quantity-error`} text={lines.showErrors ? quantityError(text) : undefined} />
      <Gap size={6} />
      <View style={styles.row}>
        <AppText variant="supportSmall" style={styles.grow}>Line total</AppText>
        <AppText testID={`${testID}-line-total`} variant="supportItemTitle">
          {lineTotalText(inventoryLineCents(item, lines.quantities))}
        </AppText>
      </View>
    </View>
  );
}

/** "Work Not in Inventory": lines with a description, a price and a quantity, and "Add a line". */
export function FreeLinesCard({ lines }: { lines: InvoiceLinesState }) {
  // Keeps no state: texts, error flag and actions all come from `lines`. Each field sends a change
  // with just its own property, addressed by the line's key, so the other two texts need not be
  // passed along.
  return (
    <View testID="invoice-free-lines" style={cardStyles.card}>
      <CardHeading icon="handyman" color={SupportTheme.violet} title="Work Not in Inventory" subtitle="A description and a price for each line" />
      {lines.freeLines.map((line, index) => {
        const testID = `invoice-free-${index + 1}`;
        // One switch for all three messages and their red borders, so a newly added, still empty
        // line is not marked red until errors are to be shown.
        const show = lines.showErrors;
        // The description field stops at 220 characters, whereas `descriptionError` measures the
        // trimmed text against its own limit. The price stays as typed text and is only read for
        // the error and the total. "100.50" with quantity "2" is 10050 cents twice, so 20100
        // cents; while either text does not read, the total is a dash. Price and quantity errors
        // stand below the shared row, where they have the card's full width and do not push the
        // two fields apart.
        return (
          <View key={line.key} testID={testID} style={styles.freeLine}>
            <View style={styles.row}>
              <AppText variant="supportLabel" style={styles.grow}>{`Line ${index + 1}`}</AppText>
              <IconButton testID={`${testID}-remove`} label={`Remove line ${index + 1}`} icon="delete-outline" iconSize={22} color={SupportTheme.failure}
                onPress={() => lines.removeFreeLine(line.key)} hitSlop={8} style={styles.remove}
              />
            </View>
            <Gap size={6} />
            <AppTextInput
              testID={`${testID}-description`}
              accessibilityLabel={`Line ${index + 1} description`}
              value={line.description}
              onChangeText={(description) => lines.changeFreeLine(line.key, { description })}
              placeholder="e.g. Wall drilling and fixing"
              placeholderColor={SupportTheme.textMuted}
              variant="supportFieldText"
              maxLength={220}
              style={[styles.field, show && descriptionError(line.description) ? styles.fieldInvalid : null]}
            />
            <FieldError testID={`${testID}-description-error`} text={show ? descriptionError(line.description) : undefined} />
            <Gap size={8} />
            <View style={styles.row}>
              <View style={styles.priceBox}>
                <AppText variant="supportSmall">Price (৳)</AppText>
                <AppTextInput
                  testID={`${testID}-price`}
                  accessibilityLabel={`Line ${index + 1} price`}
                  value={line.price}
                  onChangeText={(price) => lines.changeFreeLine(line.key, { price })}
                  placeholder="0.00"
                  placeholderColor={SupportTheme.textMuted}
                  keyboardType="decimal-pad"
                  inputMode="decimal"
                  maxLength={12}
                  variant="supportFieldText"
                  style={[styles.field, show && priceError(line.price) ? styles.fieldInvalid : null]}
                />
              </View>
              <Gap size={10} horizontal />
              <View>
                <AppText variant="supportSmall">Quantity</AppText>
                <QuantityStepper
                  testID={testID}
                  label={`line ${index + 1}`}
                  value={line.quantity}
                  unit=""
                  invalid={show && quantityError(line.quantity) !== undefined}
                  onChange={(quantity) => lines.changeFreeLine(line.key, { quantity })}
                  onStep={(step) => lines.stepFreeLine(line.key, step)}
                />
              </View>
            </View>
            <FieldError testID={`${testID}-price-error`} text={show ? priceError(line.price) : undefined} />
            <FieldError testID={`${testID}-quantity-error`} text={show ? quantityError(line.quantity) : undefined} />
            <Gap size={8} />
            <View style={styles.row}>
              <AppText variant="supportCaption" style={styles.grow}>Line total</AppText>
              <AppText testID={`${testID}-line-total`} variant="supportItemTitle">
                {lineTotalText(freeLineCents(line))}
              </AppText>
            </View>
          </View>
        );
      })}
      <Gap size={12} />
      <SupportButton
        testID="invoice-add-line"
        label="Add a line"
        icon="add"
        outlined
        color={SupportTheme.accent}
        height={42}
        onPress={lines.addFreeLine}
      />
    </View>
  );
}

/**
 * Shared by the inventory rows and the free lines, so it knows neither items nor line keys; the
 * parent binds those in the callbacks.
 */
interface QuantityStepperProps {
  /** Prefix: `<testID>-quantity`, `<testID>-less`, `<testID>-more`. */
  testID: string;
  /** What the quantity is of, for the controls' labels. */
  label: string;
  /**
   * Text and not a number, so a half-typed value such as "2." stays in the field as it is.
   */
  value: string;
  /**
   * Pass '' for none, as the free lines do; the unit text is then not drawn at all.
   */
  unit: string;
  /**
   * Only turns the border red. The message itself is drawn by the parent, below the stepper.
   */
  invalid: boolean;
  /**
   * Gets the raw text at each edit; nothing is parsed, limited or tidied here apart from the
   * field's length.
   */
  onChange: (text: string) => void;
  /**
   * Carries only the direction. The parent works out the new quantity and hands it back through
   * `value`.
   */
  onStep: (step: 1 | -1) => void;
}

/** − [typed quantity] unit + */
function QuantityStepper({ testID, label, value, unit, invalid, onChange, onStep }: QuantityStepperProps) {
  // Both buttons stay active whatever the value is, so the bounds have to be kept by whoever
  // handles `onStep`. Focus selects the whole text, which lets the first digit typed replace the
  // default "1" and not join it as "12". The field and both buttons take their spoken names from
  // `label`, so several steppers on one screen can be told apart.
  return (
    <View style={styles.stepper}>
      <StepButton testID={`${testID}-less`} icon="remove" label={`Less ${label}`} onPress={() => onStep(-1)} />
      <AppTextInput
        testID={`${testID}-quantity`}
        accessibilityLabel={`Quantity of ${label}`}
        value={value}
        onChangeText={onChange}
        keyboardType="decimal-pad"
        inputMode="decimal"
        // "9999.999" and a little room for a slip the field error then names.
        maxLength={10}
        selectTextOnFocus
        variant="supportFieldText"
        style={[styles.quantity, invalid ? styles.fieldInvalid : null]}
      />
      {unit !== '' ? (
        <AppText testID={`${testID}-unit`} variant="supportMeta" style={styles.unit} numberOfLines={1}>
          {unit}
        </AppText>
      ) : null}
      <StepButton testID={`${testID}-more`} icon="add" label={`More ${label}`} onPress={() => onStep(1)} />
    </View>
  );
}

/**
 * The symbol alone would not say what is being changed, so `label` has to name the item or line as
 * well.
 */
function StepButton({ testID, icon, label, onPress }: { testID: string; icon: 'add' | 'remove'; label: string; onPress: () => void }) {
  // The style is a function because the pressed look depends on the state the button passes in.
  // With 4 of hit slop on each side, the 32-wide square answers to touches over 40.
  return (
    <IconButton testID={testID} label={label} icon={icon} iconSize={18} color={SupportTheme.accent}
      onPress={onPress} hitSlop={4} style={({ pressed }) => [styles.step, pressed ? styles.stepPressed : null]}
    />
  );
}

/**
 * `fieldInvalid` only works when it comes after `field` or `quantity` in a style array, since the
 * later border colour and width win. `unit` is held to 48 and one line, so a long unit is cut
 * short and does not push the plus button out. `priceBox` takes the width the stepper leaves but
 * does not go below 90.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  freeLine: {
    marginTop: 12,
    padding: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: argb(SupportTheme.border),
    backgroundColor: argb(SupportTheme.rowFill),
  },
  remove: { padding: 4 },
  field: {
    height: 40,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: argb(SupportTheme.border),
    backgroundColor: argb(SupportTheme.fill),
    paddingHorizontal: 10,
  },
  fieldInvalid: { borderColor: argb(SupportTheme.failure), borderWidth: 1.5 },
  priceBox: { flex: 1, minWidth: 90 },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  step: {
    width: 32,
    height: 32,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: argb(SupportTheme.border),
    backgroundColor: withOpacity(SupportTheme.accent, 0.06),
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepPressed: { opacity: 0.7 },
  quantity: {
    width: 64,
    height: 36,
    marginHorizontal: 6,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: argb(SupportTheme.border),
    backgroundColor: argb(SupportTheme.fill),
    textAlign: 'center',
    paddingHorizontal: 4,
  },
  unit: { marginRight: 6, maxWidth: 48 },
});
