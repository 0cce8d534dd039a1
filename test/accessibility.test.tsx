/*
 * Checks what assistive technology is told about balls, filter chips, the tab bar and toasts, by
 * finding elements through their role, name and state. Each component is drawn through
 * renderWithProviders. Where the role sits on a surrounding element instead of the one found,
 * roleAround climbs to it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { BottomTabBarProps } from 'expo-router/tabs';
import { Platform } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Ball } from '@/components/ball';
import { CustomTabBar } from '@/components/custom-tab-bar';
import { FilterChips, PERIOD_OPTIONS } from '@/components/filter-chips';
import { showToast } from '@/feedback/toast';
import { renderWithProviders } from './render';

/** The role of the nearest element around this one that has a role. */
function roleAround(node: ReactTestInstance | null): string | undefined {
  let at = node;
  // Stops at the first element whose role prop is set; running out of parents gives undefined.
  while (at && at.props.role === undefined) at = at.parent;
  return at?.props.role;
}

describe('a ball', () => {
  // Among these pressable variants, against is the one that changes the name. Selection is told
  // through the state and leaves the name alone.
  it.each([
    ['main', false, 'Ball 7'],
    ['main', true, 'Ball 7'],
    ['against', true, 'Ball 7, against'],
    ['against', false, 'Ball 7, against'],
    ['machine', true, 'Ball 7'],
  ] as const)(
    'in the %s variant, selected %p, is read as "%s" with its state',
    (variant, isSelected, name) => {
      renderWithProviders(<Ball value={7} variant={variant} isSelected={isSelected} onPress={jest.fn()} />);
      expect(screen.getByRole('button', { name, selected: isSelected })).toBeOnTheScreen();
    },
  );
});

describe('a ball only shown', () => {
  // Without onPress the ball is an image, not a button, even when selected. A meaning replaces the
  // variant's own wording: machine reads "machine number" by itself but "favourite" when given
  // that meaning.
  it.each([
    ['winning', undefined, 'Ball 21, winning number'],
    ['machine', undefined, 'Ball 21, machine number'],
    ['machine', 'favourite', 'Ball 21, favourite'],
    ['main', 'played', 'Ball 21, played'],
  ] as const)('in the %s variant with meaning %p is a picture read as "%s"', (variant, meaning, name) => {
    renderWithProviders(<Ball value={21} variant={variant} meaning={meaning} isSelected />);
    expect(screen.getByRole('img', { name })).toBeOnTheScreen();
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
  });
});

describe('the choice chips', () => {
  it('say which one is chosen', () => {
    renderWithProviders(
      <FilterChips options={PERIOD_OPTIONS} selected="30d" onSelect={jest.fn()} testID="period" />,
    );
    expect(screen.getByRole('button', { name: '30 Days', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '7 Days', selected: false })).toBeOnTheScreen();
  });

  it('say it on the web too, where only ARIA attributes are read', () => {
    // Switched before rendering, so that the chips are drawn as on the web.
    jest.replaceProperty(Platform, 'OS', 'web');
    renderWithProviders(
      <FilterChips options={PERIOD_OPTIONS} selected="30d" onSelect={jest.fn()} testID="period" />,
    );
    expect(screen.getByTestId('period-30d').props['aria-pressed']).toBe(true);
    // Compared with false itself, so a missing attribute fails as well.
    expect(screen.getByTestId('period-7d').props['aria-pressed']).toBe(false);
  });
});

describe('the tab bar', () => {
  // Keys differ from names on purpose of the look-up: descriptors are filed by key, navigation
  // goes by name.
  const routes = ['index', 'play', 'wallet', 'accumulator'].map((name) => ({ key: `${name}-key`, name }));
  const labels: Record<string, string> = {
    index: 'Home',
    play: 'Play',
    wallet: 'Wallet',
    accumulator: 'Combo',
  };

  function renderBar(focused: number) {
    // emit answers that nobody prevented the default, so a press is free to go on to navigate.
    const navigation = { emit: jest.fn(() => ({ defaultPrevented: false })), navigate: jest.fn() };
    const descriptors = Object.fromEntries(
      routes.map((route) => [route.key, { options: { tabBarLabel: labels[route.name] } }]),
    );
    const props = {
      state: { index: focused, routes },
      descriptors,
      navigation,
    } as unknown as BottomTabBarProps;
    renderWithProviders(<CustomTabBar {...props} />);
    return navigation;
  }

  it('is a tab list inside a navigation region, whose focused tab reads as selected', () => {
    renderBar(1);
    expect(screen.getByTestId('tab-bar')).toHaveProp('role', 'navigation');
    expect(screen.getByTestId('tab-bar')).toHaveProp('accessibilityLabel', 'Main menu');
    // Starts from the tab's parent, because the tab has a role itself and would end the climb at
    // once.
    expect(roleAround(screen.getByRole('tab', { name: 'Home' }).parent)).toBe('tablist');
    expect(screen.getByRole('tab', { name: 'Play', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Combo', selected: false })).toBeOnTheScreen();
  });

  it('switches to a tab pressed from another', () => {
    const navigation = renderBar(1);
    fireEvent.press(screen.getByRole('tab', { name: 'Wallet' }));
    // The undefined stands where a route's params go; the routes built here have none.
    expect(navigation.navigate).toHaveBeenCalledWith('wallet', undefined);
  });
});

it.each([
  ['error', 'alert'],
  ['success', 'status'],
] as const)('reads out a toast of type %s through a live region of the %s role', (type, role) => {
  // The tree must be mounted before the toast is raised. It can be empty, as the toast is drawn by
  // what renderWithProviders puts around it.
  renderWithProviders(<></>);
  act(() => showToast(type, 'Insufficient balance'));
  expect(roleAround(screen.getByText('Insufficient balance'))).toBe(role);
});
