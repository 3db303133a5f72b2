// The page that follows the start page, drawn once out of sight while the brand shows.
//
// A slow phone spends most of a page's first drawing running its code for the first time
// (compiling it, warming it up) and making the styles it asks for. The login page is drawn once
// while the start page shows the brand, hidden: React's Activity in hidden mode renders it at the
// lowest priority, keeps it out of view and of the accessibility tree and runs none of its
// effects, so the page does nothing. When the brand's time is up, the login page's real drawing
// runs code and styles that are ready. The hidden copy goes with the start page.
//
// The icon font comes ahead too: a hidden page runs no effects, and an icon asks for its font in
// one, drawing nothing until the font is in (a second drawing of the page once it is).
import { Activity, Component, startTransition, Suspense, useEffect, useState, type ReactNode } from 'react';

import type { ScreenContext } from '../core/screen/screen_context';
import { MaterialCommunityIcons } from '../core/ui/icons';
import { resolvedPage, RouteGenerator } from './routes/route_generator';
import type { PageComponent } from './routes/route_table';

/** A failure of the hidden drawing is not the user's: the page is drawn for real later. */
class Quiet extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * The page of `next`, once its chunk is in, while `drawAhead` holds (the page it follows is on
 * screen); null until then. Fetching the chunk starts here.
 */
export function useDrawnAhead(next: string, drawAhead: boolean): PageComponent | null {
  const [page, setPage] = useState<PageComponent | null>(null);
  useEffect(() => {
    if (!drawAhead) return;
    let live = true;
    const component = RouteGenerator.generateRoute(next).component;
    resolvedPage(component).then(
      () => {
        if (!live) return;
        startTransition(() => setPage(() => component));
        // A font that does not come leaves its icons to the page's own drawing.
        MaterialCommunityIcons.loadFont().catch(() => undefined);
      },
      // Opening the page reports a chunk that does not come.
      () => undefined
    );
    return () => {
      live = false;
    };
  }, [next, drawAhead]);
  return drawAhead ? page : null;
}

/** `page` drawn hidden, with the context of the page on screen (it never uses it: nothing runs). */
export function DrawnAhead({ page: Page, context }: { page: PageComponent | null; context: ScreenContext }) {
  if (Page === null) return null;
  return (
    <Activity mode="hidden">
      <Quiet>
        <Suspense fallback={null}>
          <Page context={context} />
        </Suspense>
      </Quiet>
    </Activity>
  );
}
