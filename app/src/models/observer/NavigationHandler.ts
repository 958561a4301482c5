import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import type { ReactElement } from 'react';
import { RouteGenerator, type PageRoute } from '@/config/routeManagent';

/** The map a screen is popped with. */
export type RouteResult = Record<string, unknown>;

/** The stack's screen kinds; each route carries only the id of its page in `pages`. */
export type StackParams = {
  page: { pageId: string };
  slideIn: { pageId: string };
  dialog: { pageId: string };
};
export type StackScreenName = keyof StackParams;

type Page = {
  build: () => ReactElement;
  resolve: (result: RouteResult | null) => void;
  /** Set by popRoute just before the page leaves. */
  result: RouteResult | null;
  /** Whether the page has been seen in the navigator's state (it can't have left before that). */
  shown: boolean;
};

/** The key of the app's one navigator, given to the root view. */
export const navigatorsKey = createNavigationContainerRef<StackParams>();

// Pages live here rather than in route params so that arguments (models passed by reference,
// builders) never pass through the navigator's serialisable state.
const pages = new Map<string, Page>();
let nextPageId = 1;

function register(build: () => ReactElement): { pageId: string; popped: Promise<RouteResult | null> } {
  const pageId = `p${nextPageId++}`;
  let resolve: (result: RouteResult | null) => void = () => {};
  const popped = new Promise<RouteResult | null>((r) => (resolve = r));
  pages.set(pageId, { build, resolve, result: null, shown: false });
  return { pageId, popped };
}

function screenFor(route: PageRoute): StackScreenName {
  return route.transition === 'slideIn' ? 'slideIn' : 'page';
}

function routeFor(name: string, args: unknown): PageRoute {
  const route = RouteGenerator.onGenerateRoute({ name, arguments: args });
  if (!route) throw new Error(`No route is named "${name}"`);
  return route;
}

function navigator() {
  if (!navigatorsKey.isReady()) throw new Error('The navigator is not ready yet');
  return navigatorsKey;
}

function topPageId(): string | undefined {
  const state = navigatorsKey.getRootState();
  const top = state?.routes[state.index ?? state.routes.length - 1];
  return (top?.params as { pageId?: string } | undefined)?.pageId;
}

/** Screens move between each other only through these operations. */
export const NavigationHandler = {
  /** Pushes the named route; resolves with the map it is popped with (null when popped without). */
  pushRoute(name: string, { arguments: args }: { arguments?: unknown } = {}): Promise<RouteResult | null> {
    const route = routeFor(name, args);
    const { pageId, popped } = register(route.build);
    navigator().dispatch(StackActions.push(screenFor(route), { pageId }));
    return popped;
  },

  /** Pushes the named route in place of the top one, which leaves without a result. */
  pushReplacement(name: string, args?: unknown): Promise<RouteResult | null> {
    const route = routeFor(name, args);
    const { pageId, popped } = register(route.build);
    navigator().dispatch(StackActions.replace(screenFor(route), { pageId }));
    return popped;
  },

  /** Pops the top route (a screen or a dialog) with `data`; does nothing on the only route. */
  popRoute({ data = null }: { data?: RouteResult | null } = {}): void {
    const nav = navigator();
    if (!nav.canGoBack()) return;
    const top = topPageId();
    const page = top === undefined ? undefined : pages.get(top);
    if (page) page.result = data;
    nav.dispatch(StackActions.pop());
  },

  /**
   * The home-only reset: shows the screen that `build` makes on a fresh stack, with every other
   * route removed (home, login, onboarding, Getting Started).
   */
  resetTo(build: () => ReactElement): void {
    const { pageId } = register(build);
    navigator().dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: 'page', key: `/-${pageId}`, params: { pageId } }] }),
    );
  },

  /** The home-only reset to a screen of the table that takes no arguments. */
  resetToRoute(name: string): void {
    NavigationHandler.resetTo(routeFor(name, {}).build);
  },

  /** Opens a dialog as a route of its own; popRoute closes it and its result comes back here. */
  showDialog(build: () => ReactElement): Promise<RouteResult | null> {
    const { pageId, popped } = register(build);
    navigator().dispatch(StackActions.push('dialog', { pageId }));
    return popped;
  },

  /** How many routes the stack holds. */
  depth(): number {
    return navigatorsKey.isReady() ? (navigatorsKey.getRootState()?.routes.length ?? 0) : 0;
  },
};

/** Registers the first page of a run (the root view's first screen). */
export function registerInitialPage(build: () => ReactElement): string {
  return register(build).pageId;
}

/** Builds the screen of a page, for the navigator's screens. */
export function buildPage(pageId: string): ReactElement | null {
  return pages.get(pageId)?.build() ?? null;
}

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * Called with every navigator state: pages that have left the stack (popped, replaced, reset,
 * closed by the system's back gesture) complete their push with the result they were given.
 */
export function syncPages(state: AnyState | undefined): void {
  const present = new Set<string>();
  for (const route of state?.routes ?? []) {
    const pageId = (route.params as { pageId?: string } | undefined)?.pageId;
    if (pageId) present.add(pageId);
  }
  for (const [pageId, page] of pages) {
    if (present.has(pageId)) {
      page.shown = true;
    } else if (page.shown) {
      pages.delete(pageId);
      page.resolve(page.result);
    }
  }
}
