/*
 * Passes a suite title and a list of screen names to the shared screen fuzz as the file loads.
 */
import { describeScreenFuzz } from './screen_fuzz';

describeScreenFuzz('resident and sign-in screens', [
  'resident home tab',
  'resident bookings tab',
  'resident profile tab',
  'sub-services',
  'new request form',
  'bookings list',
  'booking detail',
  'invoice detail',
  'support person profile',
  'resident edit profile',
  'registration',
]);
