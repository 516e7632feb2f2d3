import { useState } from 'react';

/**
 * `_selectedIndex`: starts at `initialIndex`, follows it when the screen is shown again with a
 * different one, and otherwise keeps the tab the user chose.
 */
export function useSelectedTab(initialIndex: number): [number, (index: number) => void] {
  const [state, setState] = useState({ initialIndex, selected: initialIndex });
  let current = state;
  if (state.initialIndex !== initialIndex) {
    current = { initialIndex, selected: initialIndex };
    setState(current);
  }
  const select = (index: number) => setState((s) => ({ ...s, selected: index }));
  return [current.selected, select];
}
