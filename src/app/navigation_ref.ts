// The route stack's parameters and the handle of its navigation container, which the app's Back,
// history and links use outside any page.
import { createNavigationContainerRef } from '@react-navigation/core';

import type { DirectPageId, PageAddress } from '../core/screen/screen_context';

export type RouteParams =
  | { name: string; argument?: unknown }
  | { direct: DirectPageId; props?: Record<string, unknown>; address?: PageAddress };

export type StackParams = { Route: RouteParams };

export const navigationRef = createNavigationContainerRef<StackParams>();
