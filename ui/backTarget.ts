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

/** The path of an href without its query, every [param] filled in: "/(member)/event/12". */
export function hrefPath(href: Href): string {
  if (typeof href === 'string') return '/' + fill(href.split(/[?#]/)[0] ?? '', undefined);
  return '/' + fill(String(href.pathname), href.params as Params);
}

/** The path a route of a navigator shows, down through the screens focused inside it. */
function routePath(route: NavRoute): string[] {
  // An index route shows its folder's own path.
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
  return '/' + [...prefix, ...routePath(previous)].join('/') === hrefPath(href);
}
