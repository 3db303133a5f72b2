// Base of every page's state class: fields live on the object, `setState` applies a change and
// tells the view; after each wait a page checks `mounted` before touching its state or navigating.
// Every page state is built the same way: `new XState(context, props, services)`.
import type { ScreenContext } from './screen_context';
import { defaultServices, type Services } from './services';

/** Change notification shared by page and widget states. */
export abstract class ObservableState {
  mounted = false;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  /** Called once when the page is first shown. */
  initState(): void {}

  /** Called once when the page closes; release what the page owns here. */
  dispose(): void {}

  /** Applies `change` (if any) and notifies the view, unless the page is gone. */
  setState(change?: () => void): void {
    change?.();
    if (!this.mounted) return;
    this.version++;
    for (const listener of this.listeners) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  /** Mounts the state (for tests and the view hook). */
  attach(): void {
    if (this.mounted) return;
    this.mounted = true;
    this.initState();
  }

  detach(): void {
    if (!this.mounted) return;
    this.mounted = false;
    this.dispose();
  }
}

/** A page: it may navigate, show message bars and open dialogs through its context. */
export abstract class ScreenState<P extends object = Record<string, unknown>> extends ObservableState {
  constructor(
    protected readonly context: ScreenContext,
    readonly props: P = {} as P,
    protected readonly services: Services = defaultServices()
  ) {
    super();
  }
}

/** A widget inside a page (the notifications card): no navigation of its own. */
export abstract class WidgetState<P extends object = Record<string, unknown>> extends ObservableState {
  constructor(
    readonly props: P,
    protected readonly services: Services = defaultServices()
  ) {
    super();
  }
}
