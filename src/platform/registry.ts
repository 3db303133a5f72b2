// The one place that hands device facilities to the app. Each facility is created on first
// use; tests install fakes with `setPlatform` and restore with `resetPlatform`.
import { createDeviceFiles, type Files } from './files';
import { createDevicePreferenceStore, type PreferenceStore } from './preference_store';
import { createDeviceUrlLauncher, type UrlLauncher } from './url_launcher';

export interface Platform {
  prefs: PreferenceStore;
  urlLauncher: UrlLauncher;
  files: Files;
}

const factories: { [K in keyof Platform]: () => Platform[K] } = {
  prefs: createDevicePreferenceStore,
  urlLauncher: createDeviceUrlLauncher,
  files: createDeviceFiles,
};

let current: Partial<Platform> = {};

function resolve<K extends keyof Platform>(key: K): Platform[K] {
  let facility = current[key];
  if (facility === undefined) {
    facility = factories[key]();
    current[key] = facility;
  }
  return facility as Platform[K];
}

/** The device facilities, each made on first use. */
export const platform: Platform = Object.defineProperties(
  {},
  Object.fromEntries(
    (Object.keys(factories) as (keyof Platform)[]).map((key) => [
      key,
      { get: () => resolve(key), enumerable: true },
    ])
  )
) as Platform;

export function setPlatform(overrides: Partial<Platform>): void {
  current = { ...current, ...overrides };
}

export function resetPlatform(): void {
  current = {};
}
