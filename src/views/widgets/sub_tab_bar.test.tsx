/*
 * Draws the bar with three routes, the second selected, an `Animated.Value` as its position and a
 * mocked `jumpTo`. Selection comes from `navigationState.index` while the line follows `position`
 * alone, so the line can move without a change of tab. A press hands the route's key to `jumpTo`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { SubTabBar } from './sub_tab_bar';

const routes = [
  { key: '0', title: 'Top' },
  { key: '1', title: 'Series' },
  { key: '2', title: 'Nollywood' },
];

describe('SubTabBar', () => {
  it('marks the selected tab, opens the tab pressed, and moves its line with the pages', () => {
    const position = new Animated.Value(0);
    const jumpTo = jest.fn();
    render(
      <SubTabBar
        navigationState={{ index: 1, routes }}
        position={position}
        jumpTo={jumpTo}
        layout={{ width: 412, height: 700 }}
      />,
    );
    const labels = (selected: boolean) =>
      screen.getAllByRole('tab', { selected }).map((tab) => tab.props.accessibilityLabel as string);
    expect([labels(true), labels(false)]).toEqual([['Series'], ['Top', 'Nollywood']]);

    fireEvent.press(screen.getByRole('tab', { name: 'Nollywood' }));
    expect(jumpTo).toHaveBeenCalledWith('2');

    // Three tabs share the 392 points inside the bar's insets; the line is one tab wide.
    const line = () => StyleSheet.flatten(screen.getByTestId('sub-tab-line').props.style);
    expect(line().width).toBeCloseTo(392 / 3);
    // One tab is 392 / 3 ≈ 130.67 points wide, so page 0.5 puts the line at 65.33 and page 2 at
    // 261.33, before rounding.
    const offsets = [0, 0.5, 1, 2].map((page) => {
      act(() => position.setValue(page));
      return line().transform[0].translateX as number;
    });
    expect(offsets.map((x) => Math.round(x))).toEqual([0, 65, 131, 261]);
  });
});
