import type { ReactElement } from 'react';
import { NavigationHandler, type RouteResult } from '@/models/observer/NavigationHandler';

export type { RouteResult };

/**
 * The navigation that the practice screens' states use: the app's navigator in the app, a
 * recording one in tests (the states never reach the navigator's module state directly).
 */
export interface ScreenNavigator {
  /** Pushes a route; resolves with the map it is popped with (null without one). */
  pushRoute(name: string, args?: Record<string, unknown>): Promise<RouteResult | null>;
  /** Replaces the top route by a new one. */
  pushReplacement(name: string, args: Record<string, unknown>): void;
  /** Pops the top route (a screen or a dialog), handing `data` to the push that opened it. */
  popRoute(data?: RouteResult | null): void;
  /** Shows a dialog as a route of its own; resolves when it is closed. */
  showDialog(build: () => ReactElement): Promise<RouteResult | null>;
}

// NavigationHandler is reached at call time only: the route table imports these screens, and
// the navigation module imports the route table.
export const appNavigator: ScreenNavigator = {
  pushRoute: (name, args) => NavigationHandler.pushRoute(name, { arguments: args }),
  pushReplacement: (name, args) => void NavigationHandler.pushReplacement(name, args),
  popRoute: (data) => NavigationHandler.popRoute({ data: data ?? null }),
  showDialog: (build) => NavigationHandler.showDialog(build),
};
