import { debugPrint } from '@/utils/debugPrint';

/** How long start-up waits for a step before going on without that service. */
export const START_UP_STEP_TIMEOUT_MS = 5000;

/**
 * Waits for a start-up step, at most `ms`. Resolves true when it finished, false when it failed
 * or took too long; never rejects, so the app always reaches its first screen.
 */
export function awaitStep(
  label: string,
  step: () => Promise<unknown>,
  ms = START_UP_STEP_TIMEOUT_MS,
): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      debugPrint(`Start-up: ${label} did not finish within ${ms} ms; going on without it`);
      resolve(false);
    }, ms);
    let running: Promise<unknown>;
    try {
      running = step();
    } catch (error) {
      running = Promise.reject(error);
    }
    running.then(
      () => {
        clearTimeout(timer);
        resolve(true);
      },
      (error: unknown) => {
        clearTimeout(timer);
        debugPrint(`Start-up: ${label} failed; going on without it:`, error);
        resolve(false);
      },
    );
  });
}

/** Starts a step that nobody waits for; its failure is only printed. */
export function startStep(label: string, step: () => Promise<unknown> | void): void {
  try {
    Promise.resolve(step()).catch((error: unknown) => debugPrint(`Start-up: ${label} failed:`, error));
  } catch (error) {
    debugPrint(`Start-up: ${label} failed:`, error);
  }
}
