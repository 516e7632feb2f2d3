/*
 * Drives the browser stack through a real NavigationContainer and inspects the scene around each
 * screen's text. Navigation goes through the container ref, inside act so that the new state is
 * rendered before the scenes are read.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { createAppStackNavigator } from './stack_navigator.web';

type Params = { first: undefined; second: undefined };
const Stack = createAppStackNavigator<Params>();
const ref = createNavigationContainerRef<Params>();

const First = () => <Text>first screen</Text>;
const Second = () => <Text>second screen</Text>;

/** The scene (the outermost view of the stack's page) around `text`, and how it is drawn. */
function scene(text: string): { display: unknown; hidden: unknown } {
  // Hidden elements are included because a covered scene has display none, which the query could
  // otherwise skip.
  let node = screen.getByText(text, { includeHiddenElements: true }).parent;
  // Compares with undefined, not for truth: the shown scene carries aria-hidden false and the
  // climb must stop there too.
  while (node && node.props['aria-hidden'] === undefined) node = node.parent;
  return { display: StyleSheet.flatten(node?.props.style)?.display, hidden: node?.props['aria-hidden'] };
}

describe('the browser stack navigator', () => {
  it('keeps the screens below mounted but hidden and unannounced, the top one shown; back unmounts the top', () => {
    render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="first" component={First} />
          <Stack.Screen name="second" component={Second} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(scene('first screen')).toEqual({ display: 'flex', hidden: false });

    act(() => ref.navigate('second'));
    expect(scene('second screen')).toEqual({ display: 'flex', hidden: false });
    // With routes first and second the index is 1, so the scene at 0 is hidden yet still mounted.
    expect(scene('first screen')).toEqual({ display: 'none', hidden: true });

    act(() => ref.goBack());
    // Searching hidden elements too makes null mean unmounted, not merely covered.
    expect(screen.queryByText('second screen', { includeHiddenElements: true })).toBeNull();
    expect(scene('first screen')).toEqual({ display: 'flex', hidden: false });
  });
});
