/*
 * Checks that the guard invalidates loads begun before a logout, merges overlapping logouts and
 * recovers from a failing one. The guard is one module-level object, so its epoch and registered
 * resets carry over from test to test, and each test waits for its logout to finish before it
 * ends.
 */
import { sessionGuard } from './sessionGuard';

function deferred() {
  // The promise executor runs synchronously, so this no-op is already replaced when the pair is
  // returned.
  let resolve: () => void = () => {};
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('one guarded logout', () => {
  it('a load that started before a logout sees itself abandoned, one started after does not', async () => {
    const before = sessionGuard.current();
    const done = sessionGuard.logout(async () => {});
    expect(sessionGuard.isCurrent(before)).toBe(false);
    await done;
    const after = sessionGuard.current();
    expect(sessionGuard.isCurrent(after)).toBe(true);
    // No logout is running any more, so the moved epoch alone keeps this false.
    expect(sessionGuard.isCurrent(before)).toBe(false);
  });

  it('a second logout while the first runs joins it instead of running its own steps', async () => {
    const gate = deferred();
    const first = jest.fn(() => gate.promise);
    const second = jest.fn(async () => {});
    const a = sessionGuard.logout(first);
    const b = sessionGuard.logout(second);
    expect(b).toBe(a);
    gate.resolve();
    await a;
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    // Once finished, the next logout (another user's) runs normally.
    await sessionGuard.logout(second);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('empties registered shared state before the logout steps run, and frees the guard after a failure', async () => {
    const order: string[] = [];
    const off = sessionGuard.onReset(() => order.push('reset'));
    await expect(
      sessionGuard.logout(async () => {
        order.push('steps');
        throw new Error('sign-out failed');
      }),
    ).rejects.toThrow('sign-out failed');
    // Without this the callback would stay in the shared set and run at every later logout.
    off();
    expect(order).toEqual(['reset', 'steps']);
    expect(sessionGuard.isLoggingOut).toBe(false);
  });
});
