/*
 * Checks the month layout, the range limits of the calendar and the mark-then-confirm flow of the
 * dialog. The fixed `today` doubles as the first allowed day, so the results don't depend on the
 * date the tests are run. The calendar reports a tapped day at once, whereas the dialog holds it
 * until OK.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppDatePicker, AppDatePickerDialog, monthGrid } from './app_date_picker';

// Today 20 Jan 2026, 14:30; the request form allows today .. today + 30 (19 Feb 2026).
const today = new Date(2026, 0, 20, 14, 30);
/**
 * Months count from 0 in `Date`, so 1 is February; the test id keys below count from 1.
 */
const last = new Date(2026, 1, 19);
const day = (key: string) => screen.getByTestId(`app-date-picker-day-${key}`);
const month = () => screen.getByTestId('app-date-picker-month');

function renderPicker(selected: Date | null = null) {
  const onSelect = jest.fn();
  render(<AppDatePicker selected={selected} minDate={today} maxDate={last} today={today} onSelect={onSelect} />);
  return onSelect;
}

describe('monthGrid', () => {
  it('lays a month out in six Sunday-first weeks', () => {
    // February 2026 has 28 days and starts on a Sunday, so it fills weeks 0 to 3 exactly and week
    // 4 holds only nulls.
    const grid = monthGrid(new Date(2026, 1, 1));
    // 1 Feb 2026 is a Sunday; 28 Feb a Saturday.
    expect(grid[0]![0]?.getDate()).toBe(1);
    expect(grid[3]![6]?.getDate()).toBe(28);
    expect(grid[4]!.every((cell) => cell === null)).toBe(true);
    // 1 Jan 2026 is a Thursday.
    expect(monthGrid(new Date(2026, 0, 1))[0]!.slice(0, 5)).toEqual([null, null, null, null, new Date(2026, 0, 1)]);
  });
});

describe('AppDatePicker', () => {
  it('offers only the days from today to the last day, each named in full', () => {
    const onSelect = renderPicker();
    expect(month()).toHaveTextContent('January 2026');
    expect(day('2026-01-20')).toHaveProp('accessibilityLabel', 'Tuesday, 20 January 2026');
    expect(day('2026-01-19')).toBeDisabled();
    // `minDate` is 14:30 on the 20th, yet that day must stay open: the limit goes by day, not by
    // time.
    expect(day('2026-01-20')).not.toBeDisabled();

    fireEvent.press(day('2026-01-19'));
    fireEvent.press(day('2026-01-31'));
    // Two taps, one call: the disabled 19th is silent, and the 31st arrives as local midnight,
    // without the 14:30 of `today`.
    expect(onSelect.mock.calls).toEqual([[new Date(2026, 0, 31)]]);
  });

  it('the month arrows stop at the months of the range', () => {
    const onSelect = renderPicker();
    expect(screen.getByTestId('app-date-picker-previous')).toBeDisabled();
    fireEvent.press(screen.getByTestId('app-date-picker-next'));
    expect(month()).toHaveTextContent('February 2026');
    // The last allowed day lies in this month, so there is no later month to go to.
    expect(screen.getByTestId('app-date-picker-next')).toBeDisabled();
    expect(day('2026-02-20')).toBeDisabled();

    fireEvent.press(day('2026-02-19'));
    expect(onSelect).toHaveBeenLastCalledWith(new Date(2026, 1, 19));
    fireEvent.press(screen.getByTestId('app-date-picker-previous'));
    expect(month()).toHaveTextContent('January 2026');
  });

  it('opens on the selected day’s month and marks it', () => {
    // The 9:00 in the selected date must not keep its day from being marked.
    renderPicker(new Date(2026, 1, 3, 9));
    expect(month()).toHaveTextContent('February 2026');
    expect(day('2026-02-03')).toHaveProp('accessibilityState', { disabled: false, selected: true });
  });
});

describe('AppDatePickerDialog', () => {
  function renderDialog(initialDate: Date | null) {
    const onConfirm = jest.fn();
    const onDismiss = jest.fn();
    render(
      <AppDatePickerDialog
        visible
        initialDate={initialDate}
        minDate={today}
        maxDate={last}
        today={today}
        onConfirm={onConfirm}
        onDismiss={onDismiss}
      />,
    );
    return { onConfirm, onDismiss };
  }
  // The dialog's calendar has its own id prefix, so `day` above would not find its cells.
  const dialogDay = (key: string) => screen.getByTestId(`app-date-picker-dialog-calendar-day-${key}`);

  it('OK gives the marked day; it is off until a day is marked', () => {
    const { onConfirm } = renderDialog(null);
    expect(screen.getByTestId('app-date-picker-dialog-ok')).toBeDisabled();
    fireEvent.press(dialogDay('2026-01-25'));
    expect(screen.getByTestId('app-date-picker-dialog-marked')).toHaveTextContent('Sun, Jan 25');
    fireEvent.press(screen.getByTestId('app-date-picker-dialog-ok'));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2026, 0, 25));
  });

  it('Cancel and a tap outside dismiss without a day', () => {
    const { onConfirm, onDismiss } = renderDialog(new Date(2026, 0, 22));
    fireEvent.press(dialogDay('2026-01-23'));
    fireEvent.press(screen.getByTestId('app-date-picker-dialog-cancel'));
    // `visible` stays true in `renderDialog`, so the dialog is still there after Cancel and both
    // ways out can be tried in one render.
    fireEvent.press(screen.getByTestId('app-date-picker-dialog-backdrop'));
    expect(onDismiss).toHaveBeenCalledTimes(2);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
