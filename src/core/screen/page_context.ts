// The context of the page a view belongs to, for shared view parts that act on the page as a
// whole (the error view's way back to the login). The navigator provides it around every page.
import { createContext, useContext } from 'react';

import type { ScreenContext } from './screen_context';

export const PageContext = createContext<ScreenContext | null>(null);

/** The enclosing page's context, or null outside a page (a view tested on its own). */
export function usePageContext(): ScreenContext | null {
  return useContext(PageContext);
}
