/*
 * Runs every fault row whose role is not support, signed-out screens included.
 */
import { describeFaultRuns, FAULT_ROWS } from './fault_runs';

describeFaultRuns(
  'sign-in and resident screens',
  FAULT_ROWS.filter((row) => row.role !== 'support'),
);
