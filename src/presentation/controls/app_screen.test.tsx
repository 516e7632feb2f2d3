/*
 * Mounts the screen frame inside an app state built on fake platform services and checks what its
 * props produce: background, scrolling or fixed body, pull-to-refresh, bar style, and where header
 * and overlay sit. Each case calls `renderFrame` first, because the queries read the shared
 * `screen`, which holds the latest render.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { ScrollView, View } from 'react-native';

import { AppColors, argb } from '@/core/constants/app_theme';
import { AppStateRoot } from '@/presentation/providers/app_state';
import { createTestAppState, fakePlatformServices } from '@/presentation/providers/testing/test_app_state';

import { AppScreen, type AppScreenProps } from './app_screen';

/**
 * The app state wrapper is needed because the frame takes `systemUi` from it when a bar style is
 * given. The same services object is returned, so a test can read what the frame set on it.
 */
function renderFrame(props: Omit<AppScreenProps, 'children'>) {
  const services = fakePlatformServices();
  render(
    <AppStateRoot appState={createTestAppState({}, services)}>
      <AppScreen testID="frame" {...props}>
        <View testID="content" />
      </AppScreen>
    </AppStateRoot>,
  );
  return { services };
}

/**
 * Looked up anew on each call, and throws unless exactly one ScrollView is mounted.
 */
const scrollView = () => screen.UNSAFE_getByType(ScrollView);

describe('AppScreen', () => {
  it('draws the theme background unless told, and the body scrolls by default', () => {
    renderFrame({});
    expect(screen.getByTestId('frame')).toHaveStyle({ backgroundColor: argb(AppColors.screenBackground) });
    expect(scrollView()).toBeTruthy();
  });

  it('a fixed body fills the screen without a scroll view', () => {
    renderFrame({ scroll: false, background: AppColors.white });
    expect(screen.getByTestId('frame')).toHaveStyle({ backgroundColor: '#FFFFFF' });
    expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(0);
    expect(screen.getByTestId('content')).toBeOnTheScreen();
  });

  it('pull-to-refresh runs onRefresh and shows the ring while refreshing; without onRefresh nothing pulls', () => {
    const onRefresh = jest.fn();
    renderFrame({ refreshing: true, onRefresh });
    // The refresh control is an element held in a prop, so its handler can be called directly
    // without imitating a pull.
    const control = scrollView().props.refreshControl;
    expect(control.props.refreshing).toBe(true);
    act(() => control.props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('without onRefresh the body is not pullable', () => {
    // `refreshing` alone creates no control; the frame builds one only when `onRefresh` is given.
    renderFrame({ refreshing: true });
    expect(scrollView().props.refreshControl).toBeUndefined();
  });

  it('sets the bar style when it opens', () => {
    const { services } = renderFrame({ barStyle: { statusBar: 'light' } });
    // The style is set in an effect, which `render` flushes before it returns. `toEqual` ignores
    // the other three bar fields, which are passed on as undefined.
    expect(services.systemUi.barStyle).toEqual({ statusBar: 'light' });
  });

  it('keeps the header out of the scrolled body and the overlay outside it', () => {
    renderFrame({ header: <View testID="header" />, overlay: <View testID="sheet" /> });
    const scroll = within(scrollView());
    expect(scroll.getByTestId('content')).toBeOnTheScreen();
    expect(scroll.queryByTestId('header')).toBeNull();
    expect(scroll.queryByTestId('sheet')).toBeNull();
    expect(screen.getByTestId('header')).toBeOnTheScreen();
    expect(screen.getByTestId('sheet')).toBeOnTheScreen();
  });
});
