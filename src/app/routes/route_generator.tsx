// A route name and its argument decide the page, through the route table. Pure: it only describes
// the page (component and props); the navigator renders it.
import { lazy } from 'react';

import type { DirectPageId } from '../../core/screen/screen_context';
import { ErrorPage, UnderDevelopmentPage } from './fallback_pages';
import { directRow, type PageComponent, ROUTE_TABLE, routeRow, type RouteRow } from './route_table';

export { isJsonMap, typeNameOf, type JsonMap } from './route_table';

export interface RoutePage {
  component: PageComponent;
  props: object;
}

function page(component: PageComponent, props: object = {}): RoutePage {
  return { component, props };
}

type PageModule = { default: PageComponent };
type PageLoader = () => Promise<PageModule>;

// One lazy wrapper per page module, so a page loaded on first opening keeps one component
// identity; a module already fetched (ahead, or by an earlier opening) renders without a fallback.
const lazyPages = new Map<PageLoader, PageComponent>();
const loadsOfPages = new WeakMap<PageComponent, PageLoader>();
const loading = new Map<PageLoader, Promise<PageModule>>();
const loaded = new Map<PageLoader, PageModule>();

/** Fetches a page's module once; later calls share the first fetch (a failed one is tried again). */
function loadOnce(load: PageLoader): Promise<PageModule> {
  let fetching = loading.get(load);
  if (fetching === undefined) {
    fetching = load().then(
      (module) => {
        loaded.set(load, module);
        return module;
      },
      (error: unknown) => {
        loading.delete(load);
        throw error;
      }
    );
    loading.set(load, fetching);
  }
  return fetching;
}

function componentOf(row: RouteRow): PageComponent | undefined {
  if (row.page !== undefined) return row.page;
  const load = row.load;
  if (load === undefined) return undefined;
  let component = lazyPages.get(load);
  if (component === undefined) {
    component = lazy(() => {
      const module = loaded.get(load);
      // A thenable that answers at once lets React render the fetched page in the same pass.
      if (module !== undefined)
        return { then: (ok: (m: PageModule) => void) => ok(module) } as Promise<PageModule>;
      return loadOnce(load);
    });
    lazyPages.set(load, component);
    loadsOfPages.set(component, load);
  }
  return component;
}

/**
 * The fetch of a page's module while it is still on its way (started here when nobody has asked for
 * it yet); undefined once the module is there, or for a page bundled with the table.
 */
export function pendingPage(component: PageComponent): Promise<unknown> | undefined {
  const load = loadsOfPages.get(component);
  if (load === undefined || loaded.has(load)) return undefined;
  return loadOnce(load);
}

/** The page a route page shows, its module fetched when it is loaded on first opening. */
export async function resolvedPage(component: PageComponent): Promise<PageComponent> {
  const load = loadsOfPages.get(component);
  return load === undefined ? component : (await loadOnce(load)).default;
}

/** The signed-in areas, each with the rows its user can reach. */
export type Area = 'producer' | 'consumer';

function inArea(row: RouteRow, area: Area): boolean {
  if (row.name === '/profile') return true;
  if (area === 'producer') return row.name === '/dashboard' || row.name.startsWith('/producer/');
  return row.direct === true || row.name.startsWith('/consumer/');
}

/** Fetches the module of the page `name` opens, when it has one to fetch (a failure is left to the opening). */
export function prefetchRoute(name: string): void {
  const load = routeRow(name)?.load;
  if (load !== undefined) loadOnce(load).catch(() => undefined);
}

/** The area a signed-in user's first page opens, when `name` is one. */
export function areaOfDashboard(name: string): Area | undefined {
  if (name === '/dashboard' || name === '/producer/dashboard') return 'producer';
  if (name === '/consumer/dashboard') return 'consumer';
  return undefined;
}

/** Fetches the modules of every page of `area` not fetched yet; a failure is left to the opening. */
export function prefetchArea(area: Area): Promise<void> {
  const loads = new Set(
    ROUTE_TABLE.filter((row) => row.load !== undefined && inArea(row, area)).map((row) => row.load!)
  );
  return Promise.all([...loads].map((load) => loadOnce(load).catch(() => undefined))).then(() => undefined);
}

function pageOfRow(row: RouteRow, props: object): RoutePage {
  const component = componentOf(row);
  if (component !== undefined) return page(component, props);
  const fallback = RouteGenerator._underDevelopmentRoute(row.title);
  return row.signOut === true ? page(fallback.component, { ...fallback.props, signOut: true }) : fallback;
}

/**
 * Whether the page of `name` can be shown for `argument`: a known route whose argument is of
 * the kind it takes. An address that names another (typed, shared or from an old version) opens
 * no page of its own.
 */
export function servesAddress(name: string, argument?: unknown): boolean {
  const row = routeRow(name);
  if (row === undefined) return false;
  return !('error' in (row.argument ? row.argument(argument) : { props: {} }));
}

export const RouteGenerator = {
  generateRoute(name: string, argument?: unknown): RoutePage {
    const row = routeRow(name);
    if (row === undefined) return RouteGenerator._errorRoute(`Rota não encontrada: ${name}`);
    const parsed = row.argument ? row.argument(argument) : { props: {} };
    if ('error' in parsed) return RouteGenerator._errorRoute(parsed.error);
    return pageOfRow(row, parsed.props);
  },

  _errorRoute(message: string): RoutePage {
    return page(ErrorPage, { message });
  },

  _underDevelopmentRoute(featureName: string): RoutePage {
    return page(UnderDevelopmentPage, { featureName });
  },
};

/** A page opened directly (not by a route name), with its props. */
export function directPage(id: DirectPageId, props: Record<string, unknown>): RoutePage {
  const row = directRow(id);
  if (row === undefined) return RouteGenerator._errorRoute(`Rota não encontrada: ${id}`);
  return pageOfRow(row, props);
}
