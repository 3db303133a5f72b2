// The list of route modules. A module is `(app, ctx) => void` and registers its routes on `app`,
// whose prefix is already set: add API modules to API_MODULES (paths relative to /api) and test
// control modules to TEST_CONTROL_MODULES (paths relative to /__test); the site's own pages
// (siteRoutes) sit at the root.
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { installSimulator } from '../simulator';
import { authRoutes } from './auth';
import { consumerRoutes } from './consumer';
import { notificationRoutes, notificationTestControlRoutes } from './notifications';
import { producerRoutes } from './producer';
import { siteRoutes } from './site';
import { testControlRoutes } from './test_control';
import { withdrawalRoutes } from './withdrawals';

export type RouteModule = (app: FastifyInstance, ctx: ServerContext) => void;

export const API_MODULES: readonly RouteModule[] = [
  authRoutes,
  producerRoutes,
  notificationRoutes,
  consumerRoutes,
  withdrawalRoutes,
];

export const TEST_CONTROL_MODULES: readonly RouteModule[] = [
  testControlRoutes,
  notificationTestControlRoutes,
];

export function registerRoutes(app: FastifyInstance, ctx: ServerContext): void {
  if (ctx.options.simulator) installSimulator(app, ctx, ctx.options.simulatorPeriodMs);
  void app.register(
    async (api) => {
      for (const register of API_MODULES) register(api, ctx);
    },
    { prefix: '/api' }
  );
  siteRoutes(app, ctx);
  if (ctx.options.testControl) {
    void app.register(
      async (control) => {
        for (const register of TEST_CONTROL_MODULES) register(control, ctx);
      },
      { prefix: '/__test' }
    );
  }
}
