/** The typed quantities of the chosen items and the free lines, for a server that bills them. */
import { useRef, useState } from 'react';

import type { InventoryItemModel } from '@/data/models/raise_invoice_form_model';

import { stepQuantity, typedDecimal, type FreeLineDraft, type QuantityTexts } from './invoice_line_rules';

export interface InvoiceLinesState {
  /**
   * Texts by item id, not numbers, so half-typed input can be held. An item without an entry is
   * stepped as if it held "1".
   */
  quantities: QuantityTexts;
  freeLines: readonly FreeLineDraft[];
  /** Field errors show once "Raise Invoice" has been pressed. */
  showErrors: boolean;
  setShowErrors: (show: boolean) => void;
  setQuantity: (item: InventoryItemModel, text: string) => void;
  stepItem: (item: InventoryItemModel, step: 1 | -1) => void;
  addFreeLine: () => void;
  /**
   * The type leaves out the key, so a change cannot alter which line it belongs to.
   */
  changeFreeLine: (key: number, change: Partial<Omit<FreeLineDraft, 'key'>>) => void;
  stepFreeLine: (key: number, step: 1 | -1) => void;
  removeFreeLine: (key: number) => void;
}

export function useInvoiceLines(): InvoiceLinesState {
  // Kept by id, so a quantity stays through "Edit Items" and comes back if the item is chosen again.
  const [quantities, setQuantities] = useState<QuantityTexts>(() => new Map());
  const [freeLines, setFreeLines] = useState<readonly FreeLineDraft[]>([]);
  const [showErrors, setShowErrors] = useState(false);
  // Only ever counts up, so the key of a removed line is not given to a later one.
  const nextKey = useRef(1);

  // Copies the map, because React skips the render when it is handed the same object again.
  const setQuantity = (item: InventoryItemModel, text: string) =>
    setQuantities((now) => new Map(now).set(item.id, typedDecimal(text)));

  // The cleaned price and quantity are spread last so they replace the raw ones in the change.
  // Testing for undefined lets an emptied field through, while a description-only change leaves
  // both as they were.
  const changeFreeLine = (key: number, change: Partial<Omit<FreeLineDraft, 'key'>>) =>
    setFreeLines((now) =>
      now.map((line) =>
        line.key === key
          ? {
              ...line,
              ...change,
              ...(change.price !== undefined ? { price: typedDecimal(change.price) } : {}),
              ...(change.quantity !== undefined ? { quantity: typedDecimal(change.quantity) } : {}),
            }
          : line,
      ),
    );

  return {
    quantities,
    freeLines,
    showErrors,
    setShowErrors,
    setQuantity,
    stepItem: (item, step) => setQuantities((now) => new Map(now).set(item.id, stepQuantity(now.get(item.id) ?? '1', step))),
    addFreeLine: () => {
      // Taken outside the updater, which React may run twice in development; counting in there
      // could skip keys.
      const key = nextKey.current;
      nextKey.current += 1;
      setFreeLines((now) => [...now, { key, description: '', price: '', quantity: '1' }]);
    },
    changeFreeLine,
    stepFreeLine: (key, step) =>
      setFreeLines((now) => now.map((line) => (line.key === key ? { ...line, quantity: stepQuantity(line.quantity, step) } : line))),
    removeFreeLine: (key) => setFreeLines((now) => now.filter((line) => line.key !== key)),
  };
}
