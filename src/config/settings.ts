// Deployment settings, fixed at build time from EXPO_PUBLIC_* variables. Every address the app
// opens or calls is derived here, so one build can be pointed at any backend.

function env(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim();
  return v === '' ? fallback : v;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

// Expo inlines `process.env.EXPO_PUBLIC_*` only when written out literally, so each is read by name.
export const backendOrigin = withoutTrailingSlash(
  env(process.env.EXPO_PUBLIC_BACKEND_ORIGIN, 'http://localhost:8000')
);
export const apiBaseUrl = `${backendOrigin}/api`;
export const storageBaseUrl = `${backendOrigin}/storage/`;
export const signUpUrl = `${backendOrigin}/signup`;

export const siteOrigin = withoutTrailingSlash(env(process.env.EXPO_PUBLIC_SITE_ORIGIN, backendOrigin));
export const marketplaceUrl = `${siteOrigin}/marketplace`;
/** The site's pages the login footer opens. */
export const termsUrl = `${siteOrigin}/termos`;
export const privacyUrl = `${siteOrigin}/privacidade`;
export const helpUrl = `${siteOrigin}/ajuda`;
export const paymentBaseUrl = withoutTrailingSlash(
  env(process.env.EXPO_PUBLIC_PAYMENT_BASE_URL, `${siteOrigin}/pay`)
);
export const dashboardHost = env(process.env.EXPO_PUBLIC_DASHBOARD_HOST, backendOrigin);

/** Push (Firebase) configuration; empty values mean push is not configured for this build. */
export const pushConfig = {
  apiKey: env(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, ''),
  appId: env(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, ''),
  messagingSenderId: env(process.env.EXPO_PUBLIC_FIREBASE_SENDER_ID, ''),
  projectId: env(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, ''),
  storageBucket: env(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, ''),
} as const;

export const isPushConfigured = pushConfig.apiKey !== '' && pushConfig.appId !== '';

/** Debug lines in a production build too (the browser-test build sets it to "1"). */
export const debugLogInProduction = env(process.env.EXPO_PUBLIC_DEBUG_LOG, '') === '1';
