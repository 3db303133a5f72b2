// A page that cannot be drawn (a view that throws) shows the error page in its own place, with
// "Tentar novamente", instead of taking the whole app down; the app's root has a last one of the
// same look for what fails outside any page.
import { Component, type ReactNode } from 'react';

import { debugLog } from '../../core/log/debug_log';
import type { ScreenContext } from '../../core/screen/screen_context';
import { ErrorPage, PAGE_FAILED_MESSAGE } from '../routes/fallback_pages';

interface BoundaryProps {
  /** The page's context, for the back arrow; none at the root. */
  context?: ScreenContext;
  /** Runs before the page is drawn again (fetches what it needs anew). */
  onRetry?: () => void;
  children: ReactNode;
}

interface BoundaryState {
  failed: boolean;
}

export class PageBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog(`❌ Página não desenhada: ${error instanceof Error ? error.message : String(error)}`);
  }

  private readonly retry = () => {
    this.props.onRetry?.();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <ErrorPage context={this.props.context} message={PAGE_FAILED_MESSAGE} onRetry={this.retry} />;
  }
}
