/*
 * Sends layout events to a KeptSizeCell and checks which of them reach the list's own handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, type LayoutChangeEvent } from 'react-native';

import { KeptSizeCell } from './kept_size_cell';

const layout = (width: number, height: number) => ({ nativeEvent: { layout: { x: 0, y: 120, width, height } } });

describe('KeptSizeCell', () => {
  it("passes on a card's measures but not the empty one of a hidden list", () => {
    const onLayout = jest.fn<void, [LayoutChangeEvent]>();
    render(
      <KeptSizeCell testID="cell" onLayout={onLayout} cellKey="a1" index={0} item={{}}>
        <Text>Pipe Leakage</Text>
      </KeptSizeCell>,
    );

    // The empty measure stands between two real ones, so the test also shows that a later change
    // of size, 460 to 512, still gets through after one was held back.
    for (const [width, height] of [[328, 460], [0, 0], [328, 512]] as const) fireEvent(screen.getByTestId('cell'), 'layout', layout(width, height));

    expect(onLayout.mock.calls.map(([event]) => event.nativeEvent.layout.height)).toEqual([460, 512]);
    expect(screen.getByText('Pipe Leakage')).toBeOnTheScreen();
  });
});
