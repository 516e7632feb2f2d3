/*
 * Runs the fault rows that the resident run's filter leaves out.
 */
import { describeFaultRuns, FAULT_ROWS } from './fault_runs';

describeFaultRuns(
  'support screens',
  FAULT_ROWS.filter((row) => row.role === 'support'),
);
