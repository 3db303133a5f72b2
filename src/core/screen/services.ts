// What a page or widget state reaches outside itself: the data layer over the one API client, the
// session service, the device facilities and a clock. Pages take it as their last constructor
// argument so that tests hand in their own; this bundle is the only way services reach a page.
import { platform, type Platform } from '../../platform/registry';
import { backendFor, type Backend } from '../api/backend';
import { ApiService } from '../services/api_service';
import { AuthService } from '../services/auth_service';
import { SavedLessons } from '../services/saved_lessons';

export interface Clock {
  now(): Date;
}

export interface Services {
  /** The backend's areas; pages read and send through these, never by path. */
  backend: Backend;
  /** The client under `backend` (whether a session token is held). */
  api: ApiService;
  auth: AuthService;
  platform: Platform;
  clock: Clock;
  /** The lessons saved on the device and the saves under way, which outlive any page. */
  savedLessons: SavedLessons;
}

export const systemClock: Clock = { now: () => new Date() };

let sharedAuth: { api: ApiService; auth: AuthService } | null = null;

/** The app's shared services. The session service follows the current API client instance. */
export function defaultServices(): Services {
  const api = ApiService.instance;
  if (sharedAuth === null || sharedAuth.api !== api) sharedAuth = { api, auth: new AuthService(api) };
  return {
    backend: backendFor(api),
    api,
    auth: sharedAuth.auth,
    platform,
    clock: systemClock,
    savedLessons: SavedLessons.instance,
  };
}

/** Default services with some members replaced (tests); a replaced client brings its own data layer. */
export function servicesWith(overrides: Partial<Services>): Services {
  const services = { ...defaultServices(), ...overrides };
  if (overrides.api !== undefined && overrides.backend === undefined)
    services.backend = backendFor(overrides.api);
  return services;
}
