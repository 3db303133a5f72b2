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
import { useEffect, useMemo, useState } from 'react';

import { overlays } from '../core/screen/overlays';
import { directPage, RouteGenerator } from './routes/route_generator';
import { dialogs, messageBars } from './shell/app_hosts';
import type { DirectPageId, Navigator, ScreenContext } from '../core/screen/screen_context';
import { datePicks } from './shell/date_picker_host';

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

  const Page = page.component;
  return <Page {...page.props} context={context} />;
}
