// The document's title for the page a route shows: the page's title and the app's name, so that
// a tab, the history and a screen reader's announcement of the page say where one is.
import type { DirectPageId } from '../../core/screen/screen_context';
import { directRow, routeRow } from './route_table';

const APP_NAME = 'Kavela';
const ERROR_TITLE = 'Erro';

export type TitledParams =
  | { name: string; argument?: unknown }
  | { direct: DirectPageId; props?: Record<string, unknown> }
  | undefined;

/** The title of the page `params` open: what the route table names it, or "Erro" for no page. */
export function pageTitle(params: TitledParams): string {
  if (params === undefined) return APP_NAME;
  if ('direct' in params) return directRow(params.direct)?.title ?? ERROR_TITLE;
  const row = routeRow(params.name);
  if (row === undefined) return ERROR_TITLE;
  if (row.argument !== undefined && 'error' in row.argument(params.argument)) return ERROR_TITLE;
  return row.title;
}

/** The document's title: the page's title + " · Kavela" (the start page is "Kavela" alone). */
export function documentTitle(params: TitledParams): string {
  const title = pageTitle(params);
  return title === APP_NAME ? APP_NAME : `${title} · ${APP_NAME}`;
}
