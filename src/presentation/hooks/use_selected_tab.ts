import { useRoute } from '@react-navigation/native';
import { useState } from 'react';

import type { RouteParams } from '../../core/router/app_navigation';

/**
 * A dashboard's `_selectedIndex`: `initialIndex` when the screen opens, and again each time it is
 * opened anew with an extra (a `go` that finds the dashboard open and hands it a tab, the same
 * one included); any other rebuild keeps the tab the user chose.
 */
export function useSelectedTab(initialIndex: number): [number, (index: number) => void] {
  // Each opening brings its own extra; a rebuild keeps it.
  const opening = (useRoute().params as RouteParams | undefined)?.extra;
  const [state, setState] = useState({ opening, selected: initialIndex });
  let current = state;
  if (state.opening !== opening) {
    current = { opening, selected: initialIndex };
    setState(current);
  }
  const select = (index: number) => setState((s) => ({ ...s, selected: index }));
  return [current.selected, select];
}
