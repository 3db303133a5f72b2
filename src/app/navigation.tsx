// One generic stack screen; its parameters name a route (or a page opened directly) and the
// argument. The route table decides what is shown.
import {
  createNavigationContainerRef,
  type NavigationProp,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';

import { PageContext } from '../core/screen/page_context';
import { directPage } from './routes/direct_pages';
import { keepsRouteArgument, RouteGenerator } from './routes/route_generator';
import { dialogs, messageBars } from './shell/app_hosts';
import { datePicks } from './shell/date_picker_host';
import type { DirectPageId, Navigator, ScreenContext } from './shell/screen_context';

export type RouteParams =
  { name: string; argument?: unknown } | { direct: DirectPageId; props?: Record<string, unknown> };

export type StackParams = { Route: RouteParams };

export const Stack = createNativeStackNavigator<StackParams>();
export const navigationRef = createNavigationContainerRef<StackParams>();

function navigatorFor(navigation: NavigationProp<StackParams>): Navigator {
  const stack = navigation as unknown as {
    push(screen: 'Route', params: RouteParams): void;
    replace(screen: 'Route', params: RouteParams): void;
    reset(state: { index: number; routes: { name: 'Route'; params: RouteParams }[] }): void;
  };
  return {
    push: (name, argument) => stack.push('Route', { name, argument }),
    replace: (name, argument) => stack.replace('Route', { name, argument }),
    pushAndClear: (name, argument) =>
      stack.reset({ index: 0, routes: [{ name: 'Route', params: { name, argument } }] }),
    pushDirect: (direct, props) => stack.push('Route', { direct, props }),
    pop: () => {
      if (navigation.canGoBack()) navigation.goBack();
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
      showDialog: (spec) => dialogs.open(spec),
      pickDate: (request) => datePicks.open(request, pickOwner),
      routeArgument: !isDirect && keepsRouteArgument(params.name) ? params.argument : undefined,
    };
    return { page: resolved, context: ctx };
  }, [routeParams, navigation, pickOwner]);

  const Page = page.component;
  return (
    <PageContext.Provider value={context}>
      <Page {...page.props} context={context} />
    </PageContext.Provider>
  );
}
