// The one place that hands device facilities to the app. Each facility is created on first
// use; tests install fakes with `setPlatform` and restore with `resetPlatform`.
import { createDeviceBackButton, type BackButton } from './back_button';
import { createDeviceBrowserHistory, type BrowserHistory } from './browser_history';
import { createDeviceFiles, type Files } from './files';
import { createDeviceAudioPlayer, type AudioPlayer } from './audio_player';
import { createDeviceBackgroundTasks, type BackgroundTasks } from './background_tasks';
import { createDeviceClipboard, type Clipboard } from './clipboard';
import { createDeviceContrastPreference, type ContrastPreference } from './contrast_preference';
import { createDeviceLocalNotifications, type LocalNotifications } from './local_notifications';
import { createDeviceOrientation, type Orientation } from './orientation';
import { createDevicePageReload, type PageReload } from './page_reload';
import { createDevicePreferenceStore, type PreferenceStore } from './preference_store';
import { createDevicePushMessaging, type PushMessaging } from './push_messaging';
import { createDeviceStaticSplash, type StaticSplash } from './static_splash';
import { createDeviceToastOverlay, type ToastOverlay } from './toast_overlay';
import { createDeviceUrlLauncher, type UrlLauncher } from './url_launcher';
import { createDeviceVibrator, type Vibrator } from './vibrator';
import { createDeviceVideoPlayers, type VideoPlayers } from './video_player';
import { createDeviceWebApp, type WebApp } from './web_app';
import { createDeviceSavedVideos, type SavedVideos } from './saved_videos';
import { createDeviceShareSheet, type ShareSheet } from './share_sheet';
import { createDeviceYoutubePlayers, type YoutubePlayers } from './youtube_player_core';

/**
 * The keys here drive the whole registry: `factories` must have an entry for each one, or the file
 * does not compile, and `platform` gets a getter for each entry. A new facility therefore needs a
 * line here and one in `factories`.
 */
export interface Platform {
  prefs: PreferenceStore;
  urlLauncher: UrlLauncher;
  files: Files;
  localNotifications: LocalNotifications;
  push: PushMessaging;
  backgroundTasks: BackgroundTasks;
  audio: AudioPlayer;
  vibrator: Vibrator;
  toasts: ToastOverlay;
  clipboard: Clipboard;
  shareSheet: ShareSheet;
  contrast: ContrastPreference;
  videoPlayers: VideoPlayers;
  youtubePlayers: YoutubePlayers;
  orientation: Orientation;
  backButton: BackButton;
  webApp: WebApp;
  savedVideos: SavedVideos;
  staticSplash: StaticSplash;
  pageReload: PageReload;
  /** The browser's history (web only). */
  browserHistory: BrowserHistory | null;
}

/**
 * The mapped type ties each key to a factory returning that key's own type, so two swapped entries
 * with different types are a compile error. The functions are listed, not called: loading this
 * module runs none of them.
 */
const factories: { [K in keyof Platform]: () => Platform[K] } = {
  prefs: createDevicePreferenceStore,
  urlLauncher: createDeviceUrlLauncher,
  files: createDeviceFiles,
  localNotifications: createDeviceLocalNotifications,
  push: createDevicePushMessaging,
  backgroundTasks: createDeviceBackgroundTasks,
  audio: createDeviceAudioPlayer,
  vibrator: createDeviceVibrator,
  toasts: createDeviceToastOverlay,
  clipboard: createDeviceClipboard,
  shareSheet: createDeviceShareSheet,
  contrast: createDeviceContrastPreference,
  videoPlayers: createDeviceVideoPlayers,
  youtubePlayers: createDeviceYoutubePlayers,
  orientation: createDeviceOrientation,
  backButton: createDeviceBackButton,
  webApp: createDeviceWebApp,
  savedVideos: createDeviceSavedVideos,
  staticSplash: createDeviceStaticSplash,
  pageReload: createDevicePageReload,
  browserHistory: createDeviceBrowserHistory,
};

/**
 * What has been made or installed so far. A missing key means the facility has not been asked for
 * since the start or the last reset.
 */
let current: Partial<Platform> = {};

/**
 * Behind every getter of `platform`. The first read of a key runs its factory and keeps the
 * result; later reads return that same object, so state held inside a facility is shared by all
 * its users.
 */
function resolve<K extends keyof Platform>(key: K): Platform[K] {
  let facility = current[key];
  // Compared with undefined only, because null is a real answer: `browserHistory` may be null, and
  // a looser test would run its factory again on every read.
  if (facility === undefined) {
    facility = factories[key]();
    // Reached only when the factory returned, so one that throws leaves the key empty and the next
    // read tries again.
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

/**
 * Merges over what is there: with `prefs` installed first and `files` second, both stay in force.
 * Code that already took a facility out of `platform` keeps the old object; only later reads see
 * the override.
 */
export function setPlatform(overrides: Partial<Platform>): void {
  current = { ...current, ...overrides };
}

/**
 * Forgets device facilities already made as well as the installed fakes, so the next read of any
 * key runs its factory again. Nothing is closed or stopped here.
 */
export function resetPlatform(): void {
  current = {};
}
