// One generic stack screen; its parameters name a route (or a page opened directly) and the
// argument. The route table decides what is shown.
import { StackActions, type NavigationProp, useNavigation, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Suspense, useCallback, useEffect, useMemo, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { overlays } from '../core/screen/overlays';
import type { BrowserHistory } from '../platform/browser_history';
import { HistoryGuard, replaceClears } from './history_guard';
import { PageContext } from '../core/screen/page_context';
import { paint } from '../core/ui/palette';
import { Spinner } from '../core/ui/spinner';
import {
  areaOfDashboard,
  directPage,
  pendingPage,
  prefetchArea,
  prefetchRoute,
  RouteGenerator,
  servesAddress,
} from './routes/route_generator';
import { isJsonMap, type PageComponent } from './routes/route_table';
import { ErrorPage, PAGE_FAILED_MESSAGE } from './routes/fallback_pages';
import { PageBoundary } from './shell/page_boundary';
import { debugLog } from '../core/log/debug_log';
import { platform } from '../platform/registry';
import { dialogs, messageBars } from './shell/app_hosts';
import {
  RED_MESSAGE,
  type DatePickRequest,
  type Navigator,
  PAGE_UNAVAILABLE,
  type ScreenContext,
} from '../core/screen/screen_context';
import { ensureDatePicker, PICKER_FAILED_MESSAGE, prefetchDatePicker } from '../core/ui/lazy_date_picker';
import { datePicks } from './shell/date_picker_host';
import { usePageBuilt } from './first_drawing';
import { usePageFocus } from './page_focus';
import { DrawnAhead, useDrawnAhead } from './drawn_ahead';
import { prefetchQueryLibrary } from '../core/api/session_queries';
import { navigationRef, type RouteParams, type StackParams } from './navigation_ref';

export { navigationRef, type RouteParams, type StackParams };

export const Stack = createNativeStackNavigator<StackParams>();

// Set while the app itself navigates, so that only a Back from outside (the browser's) is held
// back by an open overlay.
let ownNavigation = false;

// On the web, the browser's history beyond the navigation's own: overlays' entries and the
// entries of cleared pages.
let historyGuard: HistoryGuard | null = null;

/** Starts guarding the browser's history, where there is one; returns the function that stops it. */
export function installHistoryGuard(history: BrowserHistory | null): () => void {
  if (history === null) return () => undefined;
  const guard = new HistoryGuard(history, overlays);
  historyGuard = guard;
  const stop = guard.install();
  // The navigation writes its entry just after the state changes.
  const unsubscribe = navigationRef.addListener('state', () => setTimeout(() => guard.noteCurrent(), 0));
  return () => {
    unsubscribe();
    stop();
    if (historyGuard === guard) historyGuard = null;
  };
}

/** One of the app's navigations; `clears` for one that leaves only the new page. */
function own(step: () => void, clears = false): void {
  const run = () => {
    ownNavigation = true;
    try {
      step();
    } finally {
      ownNavigation = false;
    }
  };
  if (historyGuard === null) run();
  else historyGuard.navigate(run, clears);
}

function navigatorFor(navigation: NavigationProp<StackParams>, fromName?: string): Navigator {
  const stack = navigation as unknown as {
    push(screen: 'Route', params: RouteParams): void;
    replace(screen: 'Route', params: RouteParams): void;
    reset(state: { index: number; routes: { name: 'Route'; params: RouteParams }[] }): void;
  };
  return {
    push: (name, argument) => own(() => stack.push('Route', { name, argument })),
    replace: (name, argument) =>
      own(() => stack.replace('Route', { name, argument }), replaceClears(fromName, name)),
    pushAndClear: (name, argument) =>
      own(() => stack.reset({ index: 0, routes: [{ name: 'Route', params: { name, argument } }] }), true),
    replaceThenPush: (name, argument, next) => {
      // An address no page can serve leaves the user on the start page, told so.
      if (!servesAddress(next.name, next.argument)) {
        own(() => stack.replace('Route', { name, argument }));
        messageBars.show({ text: PAGE_UNAVAILABLE, color: RED_MESSAGE, durationMs: 4000 });
        return;
      }
      // The second step waits until the first has reached the history, so each gets its entry.
      const off = navigationRef.addListener('state', () => {
        off();
        setTimeout(() => {
          if (navigationRef.isReady()) {
            own(() =>
              navigationRef.dispatch(StackActions.push('Route', { name: next.name, argument: next.argument }))
            );
          }
        }, 0);
      });
      own(() => stack.replace('Route', { name, argument }));
    },
    pushDirect: (direct, props, address) =>
      own(() => stack.push('Route', address ? { direct, props, address } : { direct, props })),
    setAddress: (address) => {
      // The new address takes the place of the old one in the history. A page opened directly
      // carries it apart from its props; a page opened by its route (from an address) takes the
      // new argument, which it has already applied.
      const params = navigation as unknown as { setParams(params: object): void };
      if (fromName === undefined) params.setParams({ address });
      else if (address.name === fromName) params.setParams({ argument: address.argument });
    },
    pop: () => {
      if (navigation.canGoBack()) own(() => navigation.goBack());
    },
    canPop: () => navigation.canGoBack(),
    prefetch: (name) => prefetchRoute(name),
  };
}

/** Opens the date picker once its code is there; without it, a red message bar instead. */
async function openDatePick(request: DatePickRequest, owner: object): Promise<Date | undefined> {
  try {
    await ensureDatePicker();
  } catch {
    messageBars.show({ text: PICKER_FAILED_MESSAGE, color: RED_MESSAGE });
    return undefined;
  }
  return datePicks.open(request, owner);
}

const IDLE_TIMEOUT_MS = 3000;

/** Runs `task` when the browser is next idle (at the latest after a few seconds). */
function whenIdle(task: () => void): () => void {
  const idle = globalThis as unknown as {
    requestIdleCallback?: (cb: () => void, options: { timeout: number }) => number;
    cancelIdleCallback?: (id: number) => void;
  };
  if (idle.requestIdleCallback !== undefined && idle.cancelIdleCallback !== undefined) {
    const id = idle.requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
    return () => idle.cancelIdleCallback!(id);
  }
  const id = setTimeout(task, 1);
  return () => clearTimeout(id);
}

const fetchedAhead = new Set<string>();

/**
 * Once a signed-in user's dashboard is open, the pages of their area are fetched ahead while the
 * browser is idle, so that none of them waits for its chunk when first opened.
 */
function usePrefetchArea(name: string | undefined): void {
  useEffect(() => {
    const area = name === undefined ? undefined : areaOfDashboard(name);
    if (area === undefined || fetchedAhead.has(area)) return;
    return whenIdle(() => {
      fetchedAhead.add(area);
      void prefetchArea(area);
      if (area === 'producer') prefetchDatePicker();
    });
  }, [name]);
}

/** What a page shows while its chunk arrives: its own loading state, a spinner on its background. */
function PageLoading() {
  const theme = useTheme();
  return (
    <View style={[styles.loading, { backgroundColor: theme.colors.background }]}>
      <Spinner size={48} color={paint.brandGreen} />
    </View>
  );
}

function PageBackground() {
  const theme = useTheme();
  return <View style={[styles.background, { backgroundColor: theme.colors.background }]} />;
}

export function RouteScreen() {
  const navigation = useNavigation<NavigationProp<StackParams>>();
  const route = useRoute();
  const routeParams = route.params as RouteParams | undefined;
  // The page's own token: a date picker it opened closes when the page goes.
  const [pickOwner] = useState(() => ({}));
  useEffect(() => () => datePicks.dismissFor(pickOwner), [pickOwner]);

  const { page, context } = useMemo(() => {
    const params = routeParams ?? { name: '/' };
    const isDirect = 'direct' in params;
    const resolved = isDirect
      ? directPage(params.direct, params.props ?? {})
      : RouteGenerator.generateRoute(params.name, params.argument);
    const ctx: ScreenContext = {
      navigator: navigatorFor(navigation, isDirect ? undefined : params.name),
      showMessage: (bar) => messageBars.show(bar),
      showDialog: (spec) => dialogs.open(spec, route.key),
      pickDate: (request) => openDatePick(request, pickOwner),
    };
    return { page: resolved, context: ctx };
  }, [routeParams, navigation, route.key, pickOwner]);

  // A page's dialogs go with it, unanswered.
  useEffect(() => () => dialogs.dropOwner(route.key), [route.key]);

  // The browser's Back closes the topmost overlay first; the page stays (and so does its address).
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (ownNavigation || overlays.size === 0) return;
        event.preventDefault();
        overlays.closeTop();
      }),
    [navigation]
  );

  usePageFocus(navigation);
  const routeName = routeParams !== undefined && 'name' in routeParams ? routeParams.name : undefined;
  usePrefetchArea(routeName);
  // The login page's chunk, its form parts with it, arrives while the start page shows the brand,
  // and the page is drawn once out of sight: once the brand's time is up, its drawing is quick.
  const loginAhead = useDrawnAhead('/login', routeName === '/');
  // A sign-in reads kept answers at once: their library comes while the login form waits.
  useEffect(() => {
    if (routeName === '/login') return whenIdle(prefetchQueryLibrary);
  }, [routeName]);
  // An address naming a page: its chunk and the dashboards' are fetched during the splash's wait.
  const deepLink =
    routeParams !== undefined &&
    'name' in routeParams &&
    routeParams.name === '/' &&
    isJsonMap(routeParams.argument)
      ? routeParams.argument.deepLink
      : undefined;
  const linkedName = isJsonMap(deepLink) && typeof deepLink.name === 'string' ? deepLink.name : undefined;
  useEffect(() => {
    if (linkedName === undefined) return;
    // The addressed page opens over a dashboard, which must be drawn before it is covered.
    prefetchRoute('/consumer/dashboard');
    prefetchRoute('/producer/dashboard');
    prefetchRoute(linkedName);
  }, [linkedName]);

  // A page whose chunk is still on its way shows its loading state until the chunk is there, and
  // is then drawn by an ordinary update. Left to Suspense, the drawing would be a retry, which
  // React interrupts for every other update and never forces through: anything on the page that
  // updates every frame (a JS-driven animation: react-native-web has no native driver) would keep
  // a page that takes longer than a frame to draw from ever replacing its loading state.
  const chunk = usePageChunk(page.component);
  // A new key draws the page afresh after "Tentar novamente".
  const [drawing, drawAgain] = useReducer((n: number) => n + 1, 0);
  const built = usePageBuilt(route.key, chunk.ready || chunk.failed);
  if (chunk.failed) {
    return <ErrorPage context={context} message={PAGE_FAILED_MESSAGE} onRetry={chunk.retry} />;
  }
  if (!chunk.ready) return <PageLoading />;
  if (!built) return <PageBackground />;

  const Page = page.component;
  return (
    <PageBoundary key={drawing} context={context} onRetry={drawAgain}>
      <DrawnAhead page={loginAhead} context={context} />
      <Suspense fallback={<PageLoading />}>
        <PageContext.Provider value={context}>
          <Page {...page.props} context={context} />
        </PageContext.Provider>
      </Suspense>
    </PageBoundary>
  );
}

/**
 * Waits for the chunk of a page loaded when first opened: fetched again once when it fails, then
 * reported as failed (after a reload instead, on the web, when a new deployment removed it);
 * `retry` fetches it again.
 */
function usePageChunk(component: PageComponent): { ready: boolean; failed: boolean; retry: () => void } {
  const [failed, setFailed] = useState(false);
  // Fetches that failed since the page (or "Tentar novamente") asked.
  const [failures, setFailures] = useState(0);
  const [, arrived] = useReducer((n: number) => n + 1, 0);
  // Asking again after a failure starts a new fetch (a failed one is not kept).
  const waiting = failed ? undefined : pendingPage(component);
  useEffect(() => {
    if (waiting === undefined) return;
    let live = true;
    waiting.then(
      () => {
        if (live) arrived();
      },
      (error: unknown) => {
        if (!live) return;
        if (failures === 0) {
          setFailures(1);
          return;
        }
        debugLog(`❌ Página não carregada: ${error instanceof Error ? error.message : String(error)}`);
        void platform.pageReload.afterMissingChunk(error).then((reloading) => {
          if (live && !reloading) setFailed(true);
        });
      }
    );
    return () => {
      live = false;
    };
  }, [waiting, failures]);
  const retry = useCallback(() => {
    // One fetch for the tap: a failure shows the page again at once.
    setFailures(1);
    setFailed(false);
  }, []);
  return { ready: !failed && waiting === undefined, failed, retry };
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  background: { flex: 1 },
});
