// Web addresses and the app's deep links: the address is the route name ("/producer/sales"),
// with the route's argument, where it has one, as JSON text in the query parameter `argument`.
// An address opened from outside (a reload, a typed or shared address, kavela://...) starts at
// the splash, which restores the session and then opens the start route with the addressed page
// on top. Pages opened directly carry the address their opener gave (a course's detail: its id);
// without one, and for pages whose argument cannot be written as JSON, the address of the page
// below them stays.
import type { LinkingOptions } from '@react-navigation/native';

import type { DeepLink } from '../features/auth/deep_link';
import type { RouteParams, StackParams } from './navigation';
import { routeRow } from './routes/route_table';

export const DEEP_LINK_PREFIXES = ['kavela://'];

/** Whether a value survives JSON text unchanged (no class instances, no undefined, finite numbers). */
export function isPlainJson(value: unknown): boolean {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every(isPlainJson);
  if (typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return false;
  return Object.values(value as Record<string, unknown>).every(isPlainJson);
}

/** The address of a route: its name, and its argument as JSON when it can be written as JSON. */
export function addressOf(name: string, argument?: unknown): string {
  if (argument === undefined || !isPlainJson(argument)) return name;
  return `${name}?argument=${encodeURIComponent(JSON.stringify(argument))}`;
}

/** The route an address names; an argument that is not JSON text counts as none. */
export function deepLinkOf(path: string): DeepLink | null {
  const [rawName = '', query = ''] = path.split('?', 2);
  let name = rawName.startsWith('/') ? rawName : `/${rawName}`;
  try {
    name = decodeURIComponent(name);
  } catch {
    // A malformed escape: the name as written.
  }
  if (name.length > 1) name = name.replace(/\/+$/, '');
  if (name === '/') return null;
  const text = new URLSearchParams(query).get('argument');
  if (text === null) return { name };
  try {
    return { name, argument: JSON.parse(text) as unknown };
  } catch {
    return { name };
  }
}

/** The splash, carrying the addressed page when there is one. */
export function stateForPath(path: string): { routes: { name: 'Route'; params: RouteParams }[] } {
  const link = deepLinkOf(path);
  const params: RouteParams = link === null ? { name: '/' } : { name: '/', argument: { deepLink: link } };
  return { routes: [{ name: 'Route', params }] };
}

interface StackStateLike {
  index?: number;
  routes: readonly { params?: object }[];
}

/** The address of the top page that has a route name (a page opened directly shows the one below). */
export function pathForState(state: StackStateLike): string {
  const top = state.index ?? state.routes.length - 1;
  for (let i = top; i >= 0; i--) {
    const params = state.routes[i]?.params as RouteParams | undefined;
    if (params === undefined) continue;
    if ('direct' in params) {
      // A page opened directly has an address when its opener gave the route that opens it again.
      if (params.address !== undefined && isPlainJson(params.address.argument ?? null)) {
        return addressOf(params.address.name, params.address.argument);
      }
      continue;
    }
    // An argument that cannot be written as JSON (the profile's user) cannot come back from an
    // address: such a page keeps the address below it, as a page opened directly does.
    if (params.argument !== undefined && !isPlainJson(params.argument)) continue;
    if (params.name === '/') {
      // The splash shows the address it is about to open.
      const link = (params.argument as { deepLink?: DeepLink } | undefined)?.deepLink;
      return link === undefined ? '/' : addressOf(link.name, link.argument);
    }
    // A page may carry less in its address than it was given (a player: its course and lesson ids).
    const address = routeRow(params.name)?.address;
    return addressOf(params.name, address === undefined ? params.argument : address(params.argument));
  }
  return '/';
}

export const linking: LinkingOptions<StackParams> = {
  prefixes: DEEP_LINK_PREFIXES,
  getStateFromPath: (path) =>
    stateForPath(path) as ReturnType<NonNullable<LinkingOptions<StackParams>['getStateFromPath']>>,
  getPathFromState: (state) => pathForState(state as StackStateLike),
};
