// What a page or widget state reaches outside itself: the one API client, the session service,
// the device facilities and a clock. Pages take it as their last constructor argument so that
// tests hand in their own.
import { platform, type Platform } from '../../platform/registry';
import { ApiService } from '../services/api_service';
import { AuthService } from '../services/auth_service';

export interface Clock {
  now(): Date;
}

export interface Services {
  api: ApiService;
  auth: AuthService;
  platform: Platform;
  clock: Clock;
}

export const systemClock: Clock = { now: () => new Date() };

let sharedAuth: { api: ApiService; auth: AuthService } | null = null;

/** The app's shared services. The session service follows the current API client instance. */
export function defaultServices(): Services {
  const api = ApiService.instance;
  if (sharedAuth === null || sharedAuth.api !== api) sharedAuth = { api, auth: new AuthService(api) };
  return { api, auth: sharedAuth.auth, platform, clock: systemClock };
}

/** Default services with some members replaced (tests). */
export function servicesWith(overrides: Partial<Services>): Services {
  return { ...defaultServices(), ...overrides };
}
