/*
 * Drives the splash controller and the controller registry on fake timers, so waits of up to a
 * minute pass at once. Putting the controller into the registry runs its start hook, which begins
 * the 3 s wait; advancing the clock then fires the pulse. The registry is shared by these tests
 * and is emptied after each one.
 */
import type { AnimationStatus } from './AnimationController';
import { bounceInOut } from './AnimationController';
import { controllerRegistry } from './controllerRegistry';
import { SPLASH_CONTROLLER, SplashScreenController } from './SplashScreenController';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Closing comes first so that controllers clear their timers while the fake clock that issued
  // them is still installed.
  controllerRegistry.clear();
  jest.useRealTimers();
});

function startSplash() {
  const splash = controllerRegistry.put(SPLASH_CONTROLLER, new SplashScreenController());
  const heard: { at: number; status: AnimationStatus }[] = [];
  const start = Date.now();
  // The splash's own listener was added earlier and calls reverse() from inside the completed
  // notification, so `heard` receives 'reverse' before 'completed'. Look entries up by status, not
  // by position.
  splash.animation!.addStatusListener((status) => heard.push({ at: Date.now() - start, status }));
  return { splash, heard };
}

describe('splash clock', () => {
  it.each([
    { name: 'still waiting for the logo just before 3 s', ms: 2999, status: 'dismissed', completions: 0 },
    { name: 'pulsing forward from 3 s', ms: 3000, status: 'forward', completions: 0 },
    { name: 'one completion at 3.5 s, then running back', ms: 3500, status: 'reverse', completions: 1 },
    {
      name: 'back at rest after 4 s and never completing again',
      ms: 60_000,
      status: 'dismissed',
      completions: 1,
    },
  ])('$name', ({ ms, status, completions }) => {
    const { splash, heard } = startSplash();
    jest.advanceTimersByTime(ms);
    expect(splash.controller!.status).toBe(status);
    expect(heard.filter((h) => h.status === 'completed')).toHaveLength(completions);
  });

  it('announces completion exactly 3.5 s after the controller started', () => {
    const { heard } = startSplash();
    jest.advanceTimersByTime(5000);
    expect(heard.find((h) => h.status === 'completed')?.at).toBe(3500);
  });

  it('runs its pulse along the tween from 1.0 to 1.5', () => {
    const { splash } = startSplash();
    expect(splash.animation!.value).toBe(1.0);
    jest.advanceTimersByTime(3500);
    // At 3500 ms the run ends at exactly 1, where the curve also gives 1, so the tween reads 1.0 +
    // 0.5 * 1 = 1.5. The run back has begun, but its first tick is still 16 ms away.
    expect(splash.animation!.value).toBe(1.5);
    expect(bounceInOut(0.5)).toBeCloseTo(0.5);
  });

  it('a splash closed before its 3 s wait never fires', () => {
    const { heard } = startSplash();
    controllerRegistry.remove(SPLASH_CONTROLLER);
    jest.advanceTimersByTime(10_000);
    expect(heard).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('controller registry', () => {
  it('hands the registered controller to a second view, started once', () => {
    const onInit = jest.fn();
    const made = controllerRegistry.put('x', { onInit });
    expect(controllerRegistry.find('x')).toBe(made);
    expect(onInit).toHaveBeenCalledTimes(1);
  });

  it('closes the controller it replaces, and a stale owner cannot remove its successor', () => {
    const first = { onClose: jest.fn() };
    const second = { onClose: jest.fn() };
    controllerRegistry.put('x', first);
    controllerRegistry.put('x', second);
    expect(first.onClose).toHaveBeenCalledTimes(1);
    // The key now holds `second`, so passing `first` as the expected owner makes this call do
    // nothing.
    controllerRegistry.remove('x', first);
    expect(controllerRegistry.find('x')).toBe(second);
    expect(second.onClose).not.toHaveBeenCalled();
  });

  it('refuses to find a controller that was never registered', () => {
    expect(() => controllerRegistry.find('missing')).toThrow('missing');
  });
});
