/*
 * Exercises onDemandScreen in both modes, passing the loadAtOnce argument outright so that the
 * platform default plays no part. Where the moment of settling matters, manualLoad lets a test
 * resolve or reject each attempt by hand and look at the screen before and after.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { setLogSink } from '@/core/logger';

import { onDemandScreen } from './on_demand_screen';

function Loaded() {
  return <Text>loaded screen</Text>;
}

/** A load the test settles by hand. */
function manualLoad() {
  const settles: { resolve: (screen: ComponentType) => void; reject: (error: Error) => void }[] = [];
  // Each call of load appends its own pair, so settle(0) is the first attempt and settle(1) the
  // retry. The call must have happened first: the cast hides an undefined entry.
  const load = jest.fn(
    () => new Promise<ComponentType>((resolve, reject) => settles.push({ resolve, reject })),
  );
  return { load, settle: (index: number) => settles[index] as (typeof settles)[number] };
}

describe('onDemandScreen', () => {
  it('loads at once where all code is bundled, so the first render already shows the screen', async () => {
    const load = jest.fn(async () => Loaded);
    const Screen = onDemandScreen(load, true);
    expect(load).toHaveBeenCalledTimes(1);
    // Lets the load's promise callbacks run before mounting. The screen's state initializer then
    // finds the component; without this wait the first render would be null.
    await act(async () => {});
    render(<Screen />);
    expect(screen.getByText('loaded screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('on demand, loads when first shown, once for every later mount', async () => {
    const { load, settle } = manualLoad();
    const Screen = onDemandScreen(load, false);
    expect(load).not.toHaveBeenCalled();

    const first = render(<Screen />);
    expect(first.toJSON()).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => settle(0).resolve(Loaded));
    expect(screen.getByText('loaded screen')).toBeTruthy();
    first.unmount();

    // A fresh mount starts from the component kept in onDemandScreen's closure, so it shows
    // without waiting and without a second load.
    render(<Screen />);
    expect(screen.getByText('loaded screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers a retry when the load fails, and loads again on it', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const { load, settle } = manualLoad();
    const Screen = onDemandScreen(load, false);
    render(<Screen />);
    // The rejection also drops the kept promise, which is what lets the retry call load again
    // instead of getting the same failure back.
    await act(async () => settle(0).reject(new Error('offline')));
    expect(screen.getByText('Could not open this page')).toBeTruthy();
    expect(lines).toContain('Screen load error: Error: offline');
    setLogSink(null);

    fireEvent.press(screen.getByTestId('screen-load-error-action'));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => settle(1).resolve(Loaded));
    expect(screen.getByText('loaded screen')).toBeTruthy();
  });
});
