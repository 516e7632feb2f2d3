/*
 * Tests how the app root starts up, with expo-font mocked so that each test decides what the font
 * hook reports. A test sets the shared font state, renders the root with a fresh app state, then
 * reads the screen, the current path and the recorded icon font calls.
 */
import { act, render, screen } from '@testing-library/react-native';

import { createTestAppState } from './presentation/providers/testing/test_app_state';
import { BKivApp } from './b_kiv_app';
import { iconFontMap, outfitFontMap } from './core/constants/fonts';
import { setLogSink } from './core/logger';
import { AppNavigation } from './core/router/app_navigation';

let mockFonts: [boolean, Error | null] = [false, null];
/**
 * The hook's result is read from mockFonts on each call, so a test changes it by assigning and
 * rendering again.
 */
const mockUseFonts = jest.fn((_map: unknown) => mockFonts);
const mockLoadAsync = jest.fn((_map: unknown) => Promise.resolve());
// Jest hoists this call above the imports, so the wrappers look the mocks up only when called,
// after the constants are set.
jest.mock('expo-font', () => ({ useFonts: (map: unknown) => mockUseFonts(map), loadAsync: (map: unknown) => mockLoadAsync(map) }));

describe('BKivApp', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The mock is shared by the tests, and the first one expects no earlier call.
  beforeEach(() => mockLoadAsync.mockClear());

  it('shows nothing until Outfit is loaded, then the splash at "/"; the icon font only then', async () => {
    mockFonts = [false, null];
    const app = render(<BKivApp appState={createTestAppState()} />);
    expect(mockUseFonts).toHaveBeenCalledWith(outfitFontMap);
    expect(app.toJSON()).toBeNull();
    // While the fonts are unsettled, the root's effect returns before it schedules the icon font.
    expect(mockLoadAsync).not.toHaveBeenCalled();

    mockFonts = [true, null];
    app.rerender(<BKivApp appState={createTestAppState()} />);
    expect(await screen.findByText('KIV-TALOR')).toBeTruthy();
    expect(AppNavigation.currentPath()).toBe('/');
    expect(mockLoadAsync).toHaveBeenCalledWith(iconFontMap);
  });

  it('still starts when the font fails to load', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    // Not loaded but with an error counts as settled, so the root renders anyway.
    mockFonts = [false, new Error('font missing')];
    render(<BKivApp appState={createTestAppState()} />);
    expect(await screen.findByText('KIV-TALOR')).toBeTruthy();
    expect(lines).toContain('Font load error: Error: font missing');
    setLogSink(null);
    await act(async () => {
      jest.advanceTimersByTime(2600);
    });
    expect(AppNavigation.currentPath()).toBe('/login');
  });
});
