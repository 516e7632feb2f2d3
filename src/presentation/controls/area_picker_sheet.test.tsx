/*
 * Checks the area picker sheet from its height arithmetic up to its rendered behaviour. The pure
 * height function is tested with plain numbers, then the sheet is rendered through one shared
 * helper and driven by keyboard events and drags on its header. Two fixed areas are enough,
 * because the second is preselected and the first stands for an unselected row.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, StyleSheet } from 'react-native';

import { argb } from '@/core/constants/app_theme';
import { AreaModel } from '@/data/models/area_model';

import { dragDown } from '@test/support/touch_gesture';
import {
  AreaPickerSheet,
  areaPickerBodyMaxHeight,
  residentAreaPickerPalette,
  supportAreaPickerPalette,
  type AreaPickerPalette,
} from './area_picker_sheet';

describe('areaPickerBodyMaxHeight', () => {
  // Worked through: 800 * 0.45 = 360; 800 - 300 - 180 = 320, under the cap; 1000 - 200 - 180 =
  // 620, cut to 450; 600 - 350 - 180 = 70, raised to 120.
  it.each([
    ['keyboard closed: 45 % of the screen', 800, 0, 360],
    ['keyboard open, room left: above it less 180', 800, 300, 320],
    ['keyboard open, more room than 45 %', 1000, 200, 450],
    ['keyboard open, little room: at least 120', 600, 350, 120],
  ])('%s', (_case, screenHeight, keyboard, expected) => {
    expect(areaPickerBodyMaxHeight(screenHeight, keyboard)).toBeCloseTo(expected);
  });
});

const areas = [new AreaModel(1, 'Gulshan', 'Dhaka', 'active'), new AreaModel(2, 'Agrabad', 'Chattogram', 'active')];

function colorOf(node: ReturnType<typeof screen.getByText>): unknown {
  return StyleSheet.flatten(node.props.style).color;
}

/**
 * Leaving out `palette` passes undefined, so the sheet falls back to its resident default.
 */
function renderSheet(palette?: AreaPickerPalette, onClose = jest.fn()) {
  return render(
    <AreaPickerSheet
      areas={areas}
      isLoading={false}
      error={null}
      selectedArea={areas[1] ?? null}
      onSelect={jest.fn()}
      onRetry={jest.fn()}
      onClose={onClose}
      palette={palette}
    />,
  );
}

describe('AreaPickerSheet', () => {
  it('rises above the keyboard and shortens its list while the keyboard is open', () => {
    const screenHeight = Dimensions.get('window').height;
    renderSheet();
    // A function, so that each call reads the style of the latest render.
    const list = () => StyleSheet.flatten(screen.getByTestId('area-picker-list').props.style);
    expect(screen.getByTestId('area-picker')).toHaveStyle({ marginBottom: 0 });
    expect(list().maxHeight).toBeCloseTo(screenHeight * 0.45);

    // With 60 % covered, 0.4 of the height less 180 stays below the 45 % cap; the plain formula
    // expected below also needs a window of about 750 or more, or the minimum of 120 would apply.
    const keyboard = Math.round(screenHeight * 0.6);
    act(() => {
      DeviceEventEmitter.emit('keyboardWillShow', { endCoordinates: { height: keyboard, screenX: 0, screenY: 0, width: 0 } });
    });
    expect(screen.getByTestId('area-picker')).toHaveStyle({ marginBottom: keyboard });
    expect(list().maxHeight).toBeCloseTo(screenHeight - keyboard - 180);

    act(() => {
      DeviceEventEmitter.emit('keyboardWillHide', {});
    });
    expect(screen.getByTestId('area-picker')).toHaveStyle({ marginBottom: 0 });
  });

  // The first and last cases share the distance 40, so only the duration, 1000 against 20, decides
  // between them.
  it.each([
    ['a short slow drag keeps it open', 40, 1000, false],
    ['a long drag closes it', 160, 1000, true],
    ['a short fling closes it', 40, 20, true],
  ])('dragging the handle down: %s', (_case, dy, ms, closes) => {
    const onClose = jest.fn();
    renderSheet(undefined, onClose);
    dragDown(screen.getByTestId('area-picker-drag-area'), dy, ms);
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  // The name colours are written out as literals, so a changed theme constant fails here, while
  // the dot is compared with the palette's own accent.
  it.each<[string, AreaPickerPalette, number, number]>([
    ['resident', residentAreaPickerPalette, 0xff0e0a6b, 0xff282828],
    ['support', supportAreaPickerPalette, 0xff1e40af, 0xff0f172a],
  ])('%s palette: selected name and other names in its colours', (_case, palette, selectedName, text) => {
    renderSheet(palette);
    expect(colorOf(within(screen.getByTestId('area-picker-row-2')).getByText('Agrabad'))).toBe(argb(selectedName));
    expect(colorOf(within(screen.getByTestId('area-picker-row-1')).getByText('Gulshan'))).toBe(argb(text));
    expect(screen.getByTestId('area-picker-row-2-dot')).toHaveStyle({ backgroundColor: argb(palette.accent) });
  });
});
