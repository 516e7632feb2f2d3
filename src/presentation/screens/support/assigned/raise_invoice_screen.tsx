/**
 * "/support-raise-invoice": bills the work on one request after the analysis — the request summary,
 * items chosen from the inventory, an optional note and the total — and raises the invoice.
 */
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { SupportTheme } from '@/core/constants/support_theme';
import { useRouteExtra } from '@/core/router/use_route_extra';
import { AppScreen } from '@/presentation/controls/app_screen';
import { Gap } from '@/presentation/controls/gap';
import { TopBar } from '@/presentation/controls/top_bar';
import { backOrStart } from '@/presentation/utils/back_or_start';

import { CalculationCard, InventorySection, NoteSection, SummaryCard } from './raise_invoice_screen/invoice_cards';
import { requestSummaryOf, totalCost } from './raise_invoice_screen/invoice_rules';
import { billedTotal } from './raise_invoice_screen/invoice_line_rules';
import { FreeLinesCard, InventoryLineControls } from './raise_invoice_screen/invoice_lines';
import { ErrorView, InvoiceBottomBar, LoadingView } from './raise_invoice_screen/invoice_views';
import { InventorySelectionSheet } from './raise_invoice_screen/inventory_selection_sheet';
import { useRaiseInvoiceState } from './raise_invoice_screen/use_raise_invoice_state';

/**
 * Lays out the state kept by `useRaiseInvoiceState`, which owns loading, selection and submission.
 * The route extra is used twice: by the hook to find the ids, and by the summary to fill what the
 * form leaves blank.
 */
export function SupportRaiseInvoiceScreen() {
  const extra = useRouteExtra('/support-raise-invoice');
  const state = useRaiseInvoiceState(extra);
  const form = state.form;
  // The bottom bar needs all three conditions, so nothing can be submitted during a load or from
  // an error view, even if a form from an earlier load is still held.
  const showForm = !state.isLoading && state.errorMessage === null && form !== null;
  // Quantities and free lines count towards the total only when the server bills quantities;
  // otherwise it is the plain sum of the chosen items' costs. The bottom bar shows this same
  // value, so both ways of billing pass through one figure.
  const lines = state.lines;
  // The design's sum of costs, unless the server bills quantities.
  const total = state.billsQuantities ? billedTotal(state.selectedItems, lines.quantities, lines.freeLines) : totalCost(state.selectedItems);

  // The order of the branches decides what wins: loading hides an earlier error, and an error
  // hides the form. With none of the three, the body stays empty.
  let body;
  if (state.isLoading) body = <LoadingView />;
  else if (state.errorMessage !== null) {
    // The retry runs the same load as the first one, and its promise is dropped because the
    // outcome comes back through the state.
    body = <ErrorView message={state.errorMessage} onBack={backOrStart} onRetry={() => void state._fetchFormData()} />;
  } else if (form) {
    // Two separate switches apply: `billsQuantities` adds controls to each inventory row, while
    // `form.freeLines` decides whether the card for free lines appears. When quantities are
    // billed, the count includes both kinds of line, so 2 items and 1 free line give 3.
    body = (
      <ScrollView testID="invoice-scroll" keyboardShouldPersistTaps="handled" contentContainerStyle={styles.page}>
        {/* A tap outside a text field closes the keyboard; fields and buttons take their own taps first. */}
        <View onStartShouldSetResponder={() => true} onResponderRelease={Keyboard.dismiss}>
          <SummaryCard summary={requestSummaryOf(form, extra)} />
          <Gap size={18} />
          <InventorySection
            items={state.selectedItems}
            onOpenSheet={state._showInventoryBottomSheet}
            onRemove={state._removeSelectedItem}
            renderLine={state.billsQuantities ? (item, index) => <InventoryLineControls item={item} index={index} lines={lines} /> : undefined}
          />
          {form.freeLines ? (
            <>
              <Gap size={18} />
              <FreeLinesCard lines={lines} />
            </>
          ) : null}
          <Gap size={18} />
          <NoteSection note={state.note} onChange={state.setNote} />
          <Gap size={18} />
          {state.billsQuantities ? (
            <CalculationCard items={state.selectedItems} count={state.selectedItems.length + lines.freeLines.length} total={total} />
          ) : (
            <CalculationCard items={state.selectedItems} />
          )}
        </View>
      </ScrollView>
    );
  }

  // The page does not scroll by itself, because the form brings its own ScrollView. The sheet's
  // key matters: a new `sheetOpenings` value makes React mount a fresh sheet, which drops ticks
  // left unconfirmed and starts again from the screen's selection.
  return (
    <AppScreen
      testID="support-raise-invoice"
      scroll={false}
      edges={['top', 'left', 'right']}
      background={SupportTheme.fill}
      header={<TopBar variant="support" testID="invoice-top-bar" title="Raise Service Invoice" onBack={backOrStart} />}
      overlay={
        form ? (
          <InventorySelectionSheet
            key={state.sheetOpenings}
            visible={state.sheetVisible}
            inventories={form.inventories}
            initialSelection={state.selectedItems}
            onConfirm={state.confirmSelection}
            onClose={state.closeSheet}
          />
        ) : null
      }
    >
      {body}
      {showForm ? (
        <InvoiceBottomBar
          total={total}
          submitting={state.isSubmitting}
          onSubmit={() => void state._submitInvoice()}
        />
      ) : null}
    </AppScreen>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 120 },
});
