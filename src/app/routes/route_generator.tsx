// A route name and its argument decide the page, through the route table. Pure: it only describes
// the page (component and props); the navigator renders it.
import { lazy } from 'react';

import type { DirectPageId } from '../../core/screen/screen_context';
import { ErrorPage, UnderDevelopmentPage } from './fallback_pages';
import { directRow, type PageComponent, routeRow, type RouteRow } from './route_table';

export { isJsonMap, typeNameOf, type JsonMap } from './route_table';

export interface RoutePage {
  component: PageComponent;
  props: object;
}

function page(component: PageComponent, props: object = {}): RoutePage {
  return { component, props };
}

// One lazy wrapper per row, so a page loaded on first opening keeps one component identity.
const lazyPages = new Map<RouteRow, PageComponent>();

function componentOf(row: RouteRow): PageComponent | undefined {
  if (row.page !== undefined) return row.page;
  if (row.load === undefined) return undefined;
  let component = lazyPages.get(row);
  if (component === undefined) {
    component = lazy(row.load);
    lazyPages.set(row, component);
  }
  return component;
}

function pageOfRow(row: RouteRow, props: object): RoutePage {
  const component = componentOf(row);
  return component === undefined ? RouteGenerator._underDevelopmentRoute(row.title) : page(component, props);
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
