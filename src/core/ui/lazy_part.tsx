// A part of a page whose code is fetched when it is first drawn (the charts, the date pickers).
// When that code cannot be had, the part fails in its own place and the page stays; a later
// drawing fetches it again.
import { Component, lazy, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';

import { debugLog } from '../log/debug_log';
import { platform } from '../../platform/registry';

/** A lazily fetched component that, once failed, can be fetched anew. */
export interface RetryableLazy<T extends ComponentType<any>> {
  readonly component: LazyExoticComponent<T>;
  /** Drops a failed fetch: the next drawing fetches the code again. */
  forget(): void;
}

export function retryableLazy<T extends ComponentType<any>>(
  load: () => Promise<{ default: T }>
): RetryableLazy<T> {
  let current = lazy(load);
  return {
    get component() {
      return current;
    },
    forget() {
      current = lazy(load);
    },
  };
}

/** A missing piece of code: logged, and on the web a new deployment's 404 reloads the page once. */
export function reportMissingCode(what: string, error: unknown): void {
  debugLog(`❌ ${what} não carregado: ${error instanceof Error ? error.message : String(error)}`);
  void platform.pageReload.afterMissingChunk(error);
}

interface PartBoundaryProps {
  /** What is shown in the part's place when it failed. */
  fallback: ReactNode;
  onError?: (error: unknown) => void;
  children: ReactNode;
}

export class PartBoundary extends Component<PartBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onError?.(error);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
