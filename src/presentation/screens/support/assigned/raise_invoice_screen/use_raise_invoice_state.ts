/**
 * `_SupportRaiseInvoiceScreenState`: the form load, the chosen items (kept through reloads and
 * failed submissions), the note and the one submission that may run at a time.
 */
import { useEffect, useRef, useState } from 'react';

import { AppTheme } from '@/core/constants/app_theme';
import { SupportTheme } from '@/core/constants/support_theme';
import { AppNavigation } from '@/core/router/app_navigation';
import type { RaiseInvoiceExtra } from '@/core/router/route_extras';
import type { InventoryItemModel, RaiseInvoiceFormModel } from '@/data/models/raise_invoice_form_model';
import { showSnackBar } from '@/presentation/controls/snack_bar';
import { useMountedRef } from '@/presentation/hooks/use_mounted_ref';
import { useAppState } from '@/presentation/providers/app_state';

import {
  FORM_ERROR_MESSAGE,
  FORM_FAILED_MESSAGE,
  INVALID_ID_MESSAGE,
  NOTHING_SELECTED_MESSAGE,
  NO_INVENTORY_MESSAGE,
  RAISED_MESSAGE,
  RAISE_FAILED_MESSAGE,
  effectiveServiceRequestId,
  effectiveSupportPersonId,
  isAlreadyRaised,
  uniqueItems,
} from './invoice_rules';
import { LINES_INVALID_MESSAGE, billedItems, billedTotal, hasLineErrors } from './invoice_line_rules';
import { useInvoiceLines } from './use_invoice_lines';

const ALREADY_ORANGE = SupportTheme.orange;
/** Lifts a snack bar shown over the bottom bar (12 + 50 + 16 high) clear of it, 8 above. */
const BAR_SNACK_OFFSET = 70;

export function useRaiseInvoiceState(extra: RaiseInvoiceExtra) {
  const appState = useAppState();
  const support = appState.support;
  const mounted = useMountedRef();
  const [note, setNote] = useState('');
  // An id that cannot be determined shows its error at once, without a load.
  const [isLoading, setIsLoading] = useState(() => effectiveServiceRequestId(extra) > 0);
  const [errorMessage, setErrorMessage] = useState<string | null>(() =>
    effectiveServiceRequestId(extra) > 0 ? null : INVALID_ID_MESSAGE,
  );
  const [form, setForm] = useState<RaiseInvoiceFormModel | null>(null);
  const [selectedItems, setSelectedItems] = useState<InventoryItemModel[]>([]);
  const [isSubmitting, setIsSubmitting] = useState(false);
  const submittingRef = useRef(false);
  const [sheetOpenings, setSheetOpenings] = useState(0);
  const [sheetVisible, setSheetVisible] = useState(false);
  const lines = useInvoiceLines();
  const billsQuantities = form?.billsQuantities ?? false;

  const ids = () => ({
    serviceRequestId: effectiveServiceRequestId(extra),
    supportPersonId: effectiveSupportPersonId(extra, appState.auth.user?.id),
  });

  /** The backend read: the form, or the text to show instead. */
  const _readForm = async (serviceRequestId: number, supportPersonId: number): Promise<RaiseInvoiceFormModel | string> => {
    try {
      const response = await support.getRaiseInvoiceForm(serviceRequestId, supportPersonId);
      if (response.success && response.data) return response.data;
      const given = response.message ?? '';
      return given.trim() !== '' ? given : FORM_FAILED_MESSAGE;
    } catch {
      return FORM_ERROR_MESSAGE;
    }
  };

  const _showOutcome = (outcome: RaiseInvoiceFormModel | string) => {
    if (!mounted.current) return;
    setIsLoading(false);
    if (typeof outcome !== 'string') {
      setForm(outcome);
      setErrorMessage(null);
      return;
    }
    setErrorMessage(outcome);
    showSnackBar(outcome, { color: isAlreadyRaised(outcome) ? ALREADY_ORANGE : SupportTheme.failure });
  };

  /** `_fetchFormData`, as "Try Again" runs it. */
  const _fetchFormData = async () => {
    setIsLoading(true);
    setErrorMessage(null);
    const { serviceRequestId, supportPersonId } = ids();
    if (!(serviceRequestId > 0)) {
      setIsLoading(false);
      setErrorMessage(INVALID_ID_MESSAGE);
      return;
    }
    _showOutcome(await _readForm(serviceRequestId, supportPersonId));
  };

  // Just after the first frame; later only "Try Again" loads again.
  useEffect(() => {
    const { serviceRequestId, supportPersonId } = ids();
    if (serviceRequestId > 0) void _readForm(serviceRequestId, supportPersonId).then(_showOutcome);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _showInventoryBottomSheet = () => {
    if (!form || form.inventories.length === 0) {
      showSnackBar(NO_INVENTORY_MESSAGE, { color: SupportTheme.failure, durationMs: 4000, bottomOffset: BAR_SNACK_OFFSET });
      return;
    }
    setSheetOpenings((n) => n + 1);
    setSheetVisible(true);
  };

  /** The form read again after a price change: the chosen items take their new prices, quantities and lines stay. */
  const _refreshPrices = async (serviceRequestId: number, supportPersonId: number) => {
    const outcome = await _readForm(serviceRequestId, supportPersonId);
    if (!mounted.current || typeof outcome === 'string') return;
    setForm(outcome);
    setSelectedItems((now) => now.map((item) => outcome.inventories.find((fresh) => fresh.id === item.id) ?? item));
  };

  const _submitInvoice = async () => {
    if (submittingRef.current) return;
    const freeLines = billsQuantities ? lines.freeLines : [];
    if (selectedItems.length === 0 && freeLines.length === 0) {
      showSnackBar(NOTHING_SELECTED_MESSAGE, { color: SupportTheme.failure, durationMs: 4000, bottomOffset: BAR_SNACK_OFFSET });
      return;
    }
    if (billsQuantities && hasLineErrors(selectedItems, lines.quantities, freeLines)) {
      lines.setShowErrors(true);
      showSnackBar(LINES_INVALID_MESSAGE, { color: SupportTheme.failure, durationMs: 4000, bottomOffset: BAR_SNACK_OFFSET });
      return;
    }
    submittingRef.current = true;
    setIsSubmitting(true);
    const { serviceRequestId, supportPersonId } = ids();
    // A server without quantities takes the design's bare ids; one with them checks the total shown.
    const ok = billsQuantities
      ? await support.submitRaiseInvoiceAndSetStatus(
          billedItems(selectedItems, lines.quantities, freeLines),
          serviceRequestId,
          note.trim(),
          supportPersonId,
          billedTotal(selectedItems, lines.quantities, freeLines),
        )
      : await support.submitRaiseInvoiceAndSetStatus(uniqueItems(selectedItems), serviceRequestId, note.trim(), supportPersonId);
    if (!mounted.current) return;
    submittingRef.current = false;
    setIsSubmitting(false);
    if (ok) {
      // Shown over the dashboard, above its navigation bar.
      showSnackBar(RAISED_MESSAGE, { color: SupportTheme.success, durationMs: 3000, bottomOffset: AppTheme.lightTheme.bottomNavigation.height });
      AppNavigation.go('/support-dashboard', { initialIndex: 1 });
    } else {
      const refusal = support.invoiceRefusal;
      // A price changed since the form was read: the backend's words say which total it comes to.
      showSnackBar(refusal ?? RAISE_FAILED_MESSAGE, { color: SupportTheme.failure, durationMs: 4000, bottomOffset: BAR_SNACK_OFFSET });
      if (refusal !== null) void _refreshPrices(serviceRequestId, supportPersonId);
    }
  };

  return {
    note,
    setNote,
    isLoading,
    errorMessage,
    form,
    selectedItems,
    isSubmitting,
    sheetOpenings,
    sheetVisible,
    billsQuantities,
    lines,
    closeSheet: () => setSheetVisible(false),
    confirmSelection: (items: InventoryItemModel[]) => setSelectedItems([...items]),
    _removeSelectedItem: (position: number) => setSelectedItems((now) => now.filter((_, index) => index !== position)),
    _fetchFormData,
    _showInventoryBottomSheet,
    _submitInvoice,
  };
}
