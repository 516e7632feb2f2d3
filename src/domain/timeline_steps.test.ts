/*
 * Checks that a step takes its own label first, then the support label, and that 'rating given',
 * found in neither table, is merely capitalised.
 */
import { timelineStepLabel } from './timeline_steps';

it.each<[string, string]>([
  ['requested', 'Requested'],
  ['support assigned', 'Assigned'],
  ['Support On The Way ', 'On The Way'],
  ['support arrived', 'Arrived'],
  ['invoice confirmed admin', 'Invoice Confirmed'],
  ['resident accepted invoice', 'Invoice Accepted'],
  ['resident confirmed service', 'Service Confirmed'],
  ['rating given', 'Rating Given'],
])('%j reads %j', (status, label) => {
  expect(timelineStepLabel(status)).toBe(label);
});
