/** What the registry calls on a controller: when it is registered, and when it is removed. */
export interface Controller {
  /** Runs once, when the controller is registered. */
  onInit?(): void;
  /** Runs once, when the controller is removed or replaced; releases timers and listeners. */
  onClose?(): void;
}

const controllers = new Map<string, Controller>();

/**
 * The app's registry of reactive controllers, so that two views (a screen and a child view) share
 * one controller without passing it down.
 */
export const controllerRegistry = {
  /**
   * Registers `controller` under `key` and runs its start hook. A controller already registered
   * under that key is closed first: a screen opened again must not inherit the old one's timers.
   */
  put<T extends Controller>(key: string, controller: T): T {
    const previous = controllers.get(key);
    if (previous === controller) return controller;
    controllers.delete(key);
    previous?.onClose?.();
    controllers.set(key, controller);
    controller.onInit?.();
    return controller;
  },

  /** The controller registered under `key`. Throws when there is none. */
  find<T extends Controller>(key: string): T {
    const controller = controllers.get(key);
    if (!controller) throw new Error(`No controller registered under "${key}"`);
    return controller as T;
  },

  /** Whether a controller is registered under `key`. */
  isRegistered(key: string): boolean {
    return controllers.has(key);
  },

  /**
   * Removes and closes the controller under `key`. When `only` is given, removes it only if it is
   * still that controller, so a disposing screen never closes its successor's controller.
   */
  remove(key: string, only?: Controller): void {
    const controller = controllers.get(key);
    if (!controller || (only && controller !== only)) return;
    controllers.delete(key);
    controller.onClose?.();
  },

  /** Closes and removes every controller (tests start from an empty registry). */
  clear(): void {
    const all = [...controllers.values()];
    controllers.clear();
    for (const controller of all) controller.onClose?.();
  },
};
