import type { Href } from 'expo-router';

type Params = Readonly<Record<string, unknown>> | undefined;

/** The parts of a navigator's state read here (a stack's or a tab layout's). */
export type NavState = {
  type?: string;
  index?: number;
  routes: readonly NavRoute[];
  history?: readonly { type: string; key?: string }[];
};

export type NavRoute = {
  key: string;
  name: string;
  params?: Params;
  state?: Partial<NavState> & { routes?: readonly NavRoute[] };
};

function fill(pattern: string, params: Params): string {
  return pattern
    .split('/')
    .filter(Boolean)
    .map((segment) => {
      const m = /^\[(?:\.\.\.)?(.+)\]$/.exec(segment);
      if (!m?.[1]) return segment;
      const value = params?.[m[1]];
      return encodeURIComponent(String(Array.isArray(value) ? value.join('/') : (value ?? '')));
    })
    .join('/');
}

// Groups lay screens out without naming a place of their own: "/(member)/(tabs)/events" and
// "/(member)/events" are one address.
const address = (segments: readonly string[]) =>
  '/' + segments.filter((segment) => !/^\(.*\)$/.test(segment)).join('/');

/** The address of an href without its query, every [param] filled in: "/event/12". */
export function hrefPath(href: Href): string {
  const path =
    typeof href === 'string'
      ? fill(href.split(/[?#]/)[0] ?? '', undefined)
      : fill(String(href.pathname), href.params as Params);
  return address(path.split('/'));
}

/**
 * The paths a route of a navigator can show without a new screen: down through the screen
 * focused in a stack, and through every tab of a tab layout (going back to a tab group may
 * switch its tab).
 */
function routePaths(route: NavRoute): string[][] {
  // An index route shows its folder's own path.
  const own = fill(route.name, route.params)
    .split('/')
    .filter((segment) => segment && segment !== 'index');
  const inner = route.state?.routes;
  if (!inner?.length) return [own];
  const reachable =
    route.state?.type === 'tab' ? inner : [inner[route.state?.index ?? inner.length - 1]];
  return reachable.flatMap((r) => (r ? routePaths(r).map((path) => [...own, ...path]) : []));
}

/** The path a route of a navigator shows, down through the screens focused inside it. */
function routePath(route: NavRoute): string[] {
  const own = fill(route.name, route.params)
    .split('/')
    .filter((segment) => segment && segment !== 'index');
  const inner = route.state?.routes;
  if (!inner?.length) return own;
  const focused = inner[route.state?.index ?? inner.length - 1];
  return focused ? [...own, ...routePath(focused)] : own;
}

/** The route a back action of this navigator returns to, if there is one. */
function previousRoute(state: NavState): NavRoute | undefined {
  if (state.type === 'tab') {
    const visits = (state.history ?? []).filter((entry) => entry.type === 'route');
    const key = visits[visits.length - 2]?.key;
    return key ? state.routes.find((route) => route.key === key) : undefined;
  }
  const index = state.index ?? state.routes.length - 1;
  return index > 0 ? state.routes[index - 1] : undefined;
}

/**
 * Whether going back in this navigator (whose routes sit under the folders `prefix`) lands on
 * exactly the screen `href` names; only then is a back button a real back.
 */
export function backLandsOn(state: NavState, prefix: readonly string[], href: Href): boolean {
  const previous = previousRoute(state);
  if (!previous) return false;
  return address([...prefix, ...routePath(previous)]) === hrefPath(href);
}

/** One navigator around a screen, with the folders its routes sit under. */
export type NavLevel = { state: NavState; prefix: readonly string[] };

/**
 * Whether `href` is already open below the screen, in its own stack or one around it (`levels`,
 * from the screen's own navigator outwards), so that returning to it needs no new screen.
 */
export function openBelow(levels: readonly NavLevel[], href: Href): boolean {
  const target = hrefPath(href);
  return levels.some(({ state, prefix }) => {
    if (state.type === 'tab') return false;
    const index = state.index ?? state.routes.length - 1;
    return state.routes
      .slice(0, index)
      .some((route) => routePaths(route).some((path) => address([...prefix, ...path]) === target));
  });
}
