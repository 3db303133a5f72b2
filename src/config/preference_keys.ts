// Every key the app stores a preference under, named once, and the keys whose values are secrets
// (kept in the platform's encrypted store, never in plain storage). It sits with the settings so
// that the device layer, which stores the values, can read the secret list too.

export const PreferenceKeys = {
  /** The session token (secret). */
  authToken: 'auth_token',
  /** The signed-in user's record, as JSON. */
  userData: 'user_data',
  /** The dashboard last shown: "producer" or "consumer". */
  lastDashboard: 'last_dashboard',
  /** "dark" or "light". */
  theme: 'app_theme',
  /** The push token last registered with the backend. */
  fcmToken: 'fcm_token',
  /** Ids of the notifications already shown, as a list of texts. */
  shownNotificationIds: 'shown_notification_ids',
  /** The highest notification id the background check has seen. */
  lastNotificationId: 'bg_last_notification_id',
  /** Which address each downloaded e-book file came from, as JSON. */
  pdfFileOrigins: 'pdf_file_origins',
  /** Set while a confirmed sign-out could not remove the token: the next start does not restore it. */
  sessionSignedOut: 'session_signed_out',
  /** The signed-in user's last answers of the backend, kept for the next start, as JSON. */
  keptAnswers: 'kept_answers',
  /** The lessons each user saved for watching without a connection, as JSON. */
  savedLessons: 'saved_lessons',
  /** The web store's own encryption key for the secret values. */
  webSecretKey: 'prefs_secret_key',
  /** Where each lesson video was left, by its address, as JSON: one value per user (userKey). */
  videoPositions: 'video_positions',
  /** The playback speed chosen for lesson videos: one value per user (userKey). */
  videoPlaybackRate: 'video_playback_rate',
  /** The lesson video played last (course, lesson, address), as JSON: one value per user (userKey). */
  lastPlayedLesson: 'last_played_lesson',
} as const;

/** Keys kept once per signed-in user: the next person on the device never sees them. */
export const PER_USER_PREFERENCE_KEYS: readonly PreferenceKey[] = [
  PreferenceKeys.videoPositions,
  PreferenceKeys.videoPlaybackRate,
  PreferenceKeys.lastPlayedLesson,
];

/** The stored name of a per-user key for the user with `userId`, e.g. "video_positions.42". */
export function userKey(key: PreferenceKey, userId: number): string {
  return `${key}.${userId}`;
}

export type PreferenceKey = (typeof PreferenceKeys)[keyof typeof PreferenceKeys];

/** Keys whose values are secrets and go to the encrypted store. */
export const SECRET_PREFERENCE_KEYS: ReadonlySet<string> = new Set<string>([PreferenceKeys.authToken]);
