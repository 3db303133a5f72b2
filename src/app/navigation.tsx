// One generic stack screen; its parameters name a route (or a page opened directly) and the
// argument. The route table decides what is shown.
import {
  createNavigationContainerRef,
  StackActions,
  type NavigationProp,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Suspense, useEffect, useMemo, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { overlays } from '../core/screen/overlays';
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
} from './routes/route_generator';
import { isJsonMap } from './routes/route_table';
import { dialogs, messageBars } from './shell/app_hosts';
import type { DirectPageId, Navigator, ScreenContext } from '../core/screen/screen_context';
import { prefetchDatePicker } from '../core/ui/lazy_date_picker';
import { datePicks } from './shell/date_picker_host';
import { usePageBuilt } from './first_drawing';

export type RouteParams =
  { name: string; argument?: unknown } | { direct: DirectPageId; props?: Record<string, unknown> };

export type StackParams = { Route: RouteParams };

export const Stack = createNativeStackNavigator<StackParams>();
export const navigationRef = createNavigationContainerRef<StackParams>();

// Set while the app itself navigates, so that only a Back from outside (the browser's) is held
// back by an open overlay.
let ownNavigation = false;

function own(step: () => void): void {
  ownNavigation = true;
  try {
    step();
  } finally {
    ownNavigation = false;
  }
}

function navigatorFor(navigation: NavigationProp<StackParams>): Navigator {
  const stack = navigation as unknown as {
    push(screen: 'Route', params: RouteParams): void;
    replace(screen: 'Route', params: RouteParams): void;
    reset(state: { index: number; routes: { name: 'Route'; params: RouteParams }[] }): void;
  };
  return {
    push: (name, argument) => own(() => stack.push('Route', { name, argument })),
    replace: (name, argument) => own(() => stack.replace('Route', { name, argument })),
    pushAndClear: (name, argument) =>
      own(() => stack.reset({ index: 0, routes: [{ name: 'Route', params: { name, argument } }] })),
    replaceThenPush: (name, argument, next) => {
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
    pushDirect: (direct, props) => own(() => stack.push('Route', { direct, props })),
    pop: () => {
      if (navigation.canGoBack()) own(() => navigation.goBack());
    },
    canPop: () => navigation.canGoBack(),
  };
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
      navigator: navigatorFor(navigation),
      showMessage: (bar) => messageBars.show(bar),
      showDialog: (spec) => dialogs.open(spec, route.key),
      pickDate: (request) => datePicks.open(request, pickOwner),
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

  const routeName = routeParams !== undefined && 'name' in routeParams ? routeParams.name : undefined;
  usePrefetchArea(routeName);
  // The login page's chunk, its form parts with it, arrives and runs while the start page shows the
  // brand: once the brand's time is up, it only has to be drawn.
  useEffect(() => {
    if (routeName === '/') prefetchRoute('/login');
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
  // React interrupts for every other update and never forces through: the spinner's JS-driven
  // animation (react-native-web has no native driver) updates every frame, so on a slow phone a
  // page that takes longer than a frame to draw would never replace the spinner.
  const waiting = pendingPage(page.component);
  const [failed, setFailed] = useState<Promise<unknown> | undefined>(undefined);
  const [, arrived] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (waiting === undefined) return;
    let live = true;
    void waiting.then(
      () => {
        if (live) arrived();
      },
      // A failed fetch is left to the page itself, which fetches again once and reports a failure.
      () => {
        if (live) setFailed(waiting);
      }
    );
    return () => {
      live = false;
    };
  }, [waiting]);
  const ready = waiting === undefined || failed !== undefined;
  const built = usePageBuilt(route.key, ready);
  if (!ready) return <PageLoading />;
  if (!built) return <PageBackground />;

  const Page = page.component;
  return (
    <Suspense fallback={<PageLoading />}>
      <PageContext.Provider value={context}>
        <Page {...page.props} context={context} />
      </PageContext.Provider>
    </Suspense>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  background: { flex: 1 },
});
