import { isShownIn } from './app_visibility.native';

// Only a move to the background lets the database go: a call or the app switcher ("inactive") and a
// state not yet known at start do not.
test.each([
  ['active', true],
  ['inactive', true],
  ['background', false],
  ['unknown', true],
  [null, true],
] as const)('an app in the state %s is shown: %s', (state, shown) => {
  expect(isShownIn(state)).toBe(shown);
});
