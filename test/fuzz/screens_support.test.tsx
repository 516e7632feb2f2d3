/*
 * Passes the support suite's title and screen names to the shared fuzz.
 */
import { describeScreenFuzz } from './screen_fuzz';

describeScreenFuzz('support screens', [
  'support home tab',
  'support assigned tab',
  'support profile tab',
  'assignment detail',
  'raise invoice',
  'support edit profile',
]);
