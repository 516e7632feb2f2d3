/*
 * Follows AppBottomSheet through opening, closing and reopening, and checks when it claims a drag
 * from its scroll view. Fake timers step through the closing slide, so the tests can look at the
 * sheet midway and at its exact end. renderSheet keeps one mounted sheet and changes only its
 * visible prop, since the behaviour depends on state kept between renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppBottomSheet, AppBottomSheetScrollView } from './app_bottom_sheet';
import { AppText } from './app_text';
import { responderHandlers, touchAt } from '@test/support/touch_gesture';

// With motion on, the sheet stays on screen for its closing slide; the slide itself is stubbed.
jest.mock('./motion', () => jest.requireActual<typeof import('@test/support/held_motion')>('@test/support/held_motion').heldMotion);

function renderSheet(visible: boolean, onRequestClose = jest.fn(), onDismissed = jest.fn()) {
  const tree = (shown: boolean) => (
    <AppBottomSheet testID="sheet" visible={shown} onRequestClose={onRequestClose} onDismissed={onDismissed}>
      <AppBottomSheetScrollView testID="sheet-scroll">
        <AppText>content</AppText>
      </AppBottomSheetScrollView>
    </AppBottomSheet>
  );
  const view = render(tree(visible));
  return { onRequestClose, onDismissed, setVisible: (shown: boolean) => view.rerender(tree(shown)) };
}

describe('AppBottomSheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws nothing until it is first made visible, and does not dismiss then', () => {
    // Mounted hidden, the sheet's phase is 'unopened', so its effect returns before the closing
    // branch and no dismissal follows.
    const { onDismissed, setVisible } = renderSheet(false);
    expect(screen.queryByTestId('sheet')).not.toBeOnTheScreen();
    setVisible(true);
    expect(screen.getByTestId('sheet')).toBeOnTheScreen();
    expect(onDismissed).not.toHaveBeenCalled();
  });

  it('slides away for 200 ms once hidden, ignoring requests meanwhile, then dismisses once', () => {
    const { onRequestClose, onDismissed, setVisible } = renderSheet(true);
    setVisible(false);
    // Both requests reach the sheet's requestClose, which drops them because the owner has already
    // turned visible off.
    fireEvent.press(screen.getByTestId('sheet-barrier'));
    fireEvent(screen.getByTestId('sheet-modal'), 'requestClose');
    // The slide takes 200 ms: at 199 the sheet is still drawn, and one more millisecond removes it
    // and dismisses.
    act(() => jest.advanceTimersByTime(199));
    expect(screen.getByTestId('sheet')).toBeOnTheScreen();
    expect(onDismissed).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('sheet')).not.toBeOnTheScreen();
    expect(onDismissed).toHaveBeenCalledTimes(1);
    expect(onRequestClose).not.toHaveBeenCalled();
  });

  it('made visible again during the slide, it stays and is not dismissed', () => {
    const { onDismissed, setVisible } = renderSheet(true);
    setVisible(false);
    act(() => jest.advanceTimersByTime(100));
    setVisible(true);
    // Reopened at 100 ms, the old slide had 100 ms left; 500 goes well past that, so a leftover
    // closing callback would show up as a dismissal.
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByTestId('sheet')).toBeOnTheScreen();
    expect(onDismissed).not.toHaveBeenCalled();
  });

  it.each([
    ['at the top of its content: the drag is the sheet’s', 0, true],
    ['scrolled down: the scroll view keeps it', 50, false],
  ])('a downward move %s', (_case, scrollY, claims) => {
    renderSheet(true);
    // The scroll view reports this offset to the sheet through context; the gesture reads the
    // latest value when the move arrives.
    fireEvent.scroll(screen.getByTestId('sheet-scroll'), { nativeEvent: { contentOffset: { x: 0, y: scrollY } } });
    const handlers = responderHandlers(screen.getByTestId('sheet'));
    // Without a drag handle the whole surface drags, but only at an offset of 0 or less. The same
    // move is used in both rows, so the offset alone decides: 0 claims it, 50 leaves it to the
    // scroll view.
    expect(handlers.onMoveShouldSetResponderCapture?.(touchAt(40, 10))).toBe(claims);
  });
});
