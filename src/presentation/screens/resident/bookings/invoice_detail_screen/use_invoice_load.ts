import { useCallback, useEffect, useRef, useState } from 'react';

import { debugLog } from '@/core/logger';
import type { InvoiceModel } from '@/data/models/invoice_model';
import type { ApiInvoiceRepository } from '@/data/repositories/api_invoice_repository';
import { userMessageFor } from '@/data/user_message';
import { useMountedRef } from '@/presentation/hooks/use_mounted_ref';

export type InvoiceLoad =
  | { kind: 'loading' }
  | { kind: 'failed'; message: string }
  | { kind: 'shown'; invoice: InvoiceModel };

/**
 * `_invoiceFuture`: one read when the screen opens; `retry` reads again after a failure.
 * Missing ids fail at once, without a request, with their own message (the resident's first).
 */
export function useInvoiceLoad(
  repository: Pick<ApiInvoiceRepository, 'getInvoice'>,
  residentId: number | null,
  serviceRequestId: number | null,
): { load: InvoiceLoad; retry: () => void } {
  const [load, setLoad] = useState<InvoiceLoad>({ kind: 'loading' });
  const calls = useRef(0);
  const mounted = useMountedRef();

  const start = useCallback(() => {
    if (residentId === null) {
      setLoad({ kind: 'failed', message: 'Resident ID is missing.' });
      return;
    }
    if (serviceRequestId === null) {
      setLoad({ kind: 'failed', message: 'Service request ID is missing.' });
      return;
    }
    const call = ++calls.current;
    setLoad({ kind: 'loading' });
    repository.getInvoice(residentId, serviceRequestId).then(
      (invoice) => {
        // The backend's total is shown whatever the lines say; only the invoice number is logged.
        if (!invoice.linesAddUp) debugLog('Invoice lines do not add up to the total of invoice #', invoice.invoiceId);
        if (mounted.current && call === calls.current) setLoad({ kind: 'shown', invoice });
      },
      (error: unknown) => {
        if (mounted.current && call === calls.current) setLoad({ kind: 'failed', message: userMessageFor(error, 'Please try again later.') });
      },
    );
  }, [repository, residentId, serviceRequestId, mounted]);

  const started = useRef(false);
  useEffect(() => {
    // Once per opening, also when effects run twice in development.
    if (started.current) return;
    started.current = true;
    start();
    return undefined;
  }, [start]);


  return { load, retry: start };
}
