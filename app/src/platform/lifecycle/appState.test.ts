/*
 * Pins the state reported for each AppState status, including both that become detached.
 */
import { toLifecycleState } from './appState';

test.each([
  ['active', 'resumed'],
  ['inactive', 'inactive'],
  ['background', 'paused'],
  ['unknown', 'detached'],
  ['extension', 'detached'],
] as const)('%s is reported as %s', (status, state) => {
  expect(toLifecycleState(status)).toBe(state);
});
