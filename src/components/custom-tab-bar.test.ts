/*
 * Pins the floor of 10 and the pass-through of larger insets.
 */
import { tabBarBottomSpace } from '@/components/custom-tab-bar';

it.each([
  [0, 10],
  [4, 10],
  [34, 34],
])('a bottom inset of %p leaves %p points under the labels', (inset, space) => {
  expect(tabBarBottomSpace(inset)).toBe(space);
});
