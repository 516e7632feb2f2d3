/** The payment value of a new request that has not been paid yet. */
export const TO_BE_PAID = 'to be paid';

/** The methods the app's payment sheet offers, in its order, as it names them. */
export const PAYMENT_METHODS = ['bKash', 'TAP', 'Cards', 'Cash on Delivery'] as const;
export type PaymentMethodName = (typeof PAYMENT_METHODS)[number];

/** The method the booking detail never shows as a payment status (compared in any letter case). */
export const CASH_ON_DELIVERY: PaymentMethodName = 'Cash on Delivery';

const ON_CREATION = [TO_BE_PAID, ...PAYMENT_METHODS];

/**
 * The stored form of the payment a new request may carry: "to be paid" (also for an empty value)
 * or one of the offered methods, in any letter case. Undefined for anything else: payment states
 * such as "base charge paid" are set by the backend and its staff, never by the client.
 */
export function paymentOnCreation(text: string): string | undefined {
  const wanted = text.trim().toLowerCase();
  if (wanted === '') return TO_BE_PAID;
  return ON_CREATION.find((value) => value.toLowerCase() === wanted);
}
