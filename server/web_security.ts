// The security headers of the web app's pages. The page keeps a session in the browser, so no
// script but the build's own may run in it, it talks only to its backend, and no other site may
// frame it. Everything is computed from the build (the inline scripts of index.html, the backend
// origin the build was made for) and the settings (a backend origin given to the host, further
// origins of lesson media and files).
import { createHash } from 'node:crypto';

/** The host of the YouTube embeds the lessons play (the privacy-enhanced one). */
export const YOUTUBE_EMBED_ORIGIN = 'https://www.youtube-nocookie.com';

/** What the web build falls back to when it was made without a backend origin. */
export const DEFAULT_BUILD_BACKEND_ORIGIN = 'http://localhost:8000';

export interface PageSettings {
  /** The backend the pages talk to; by default the one the build was made for. */
  backendOrigin?: string;
  /** Further origins that lesson videos, images and files are served from. */
  mediaOrigins?: readonly string[];
}

/** The parts of a build these headers are computed from. */
export interface BuiltFiles {
  get(urlPath: string): { contentType: string; identity: { body: Buffer } } | undefined;
  keys(): Iterable<string>;
}

/** The origin of an http(s) address ("https://api.example:8443"), or null for anything else. */
export function originOf(address: string): string | null {
  try {
    const url = new URL(address.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The 'sha256-…' source of each inline script of a page, in page order. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    const [, attributes = '', body = ''] = match;
    if (/\bsrc\s*=/i.test(attributes)) continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/**
 * The backend origin the build was made for. The settings module reads it as
 * `env(<inlined origin>, 'http://localhost:8000')`, so the bundle holds the origin as the text
 * just before that fallback (or `void 0` when none was given, and the fallback holds).
 */
export function backendOriginOfBuild(build: BuiltFiles): string | null {
  const fallback = DEFAULT_BUILD_BACKEND_ORIGIN.replace(/[.:/]/g, '\\$&');
  const call = new RegExp(`(?:"([^"\\\\]*)"|'([^'\\\\]*)'|(void 0))\\s*,\\s*(["'\`])${fallback}\\4`);
  for (const key of build.keys()) {
    const file = build.get(key);
    if (!file || !file.contentType.startsWith('text/javascript')) continue;
    const match = call.exec(file.identity.body.toString('utf8'));
    if (match === null) continue;
    const inlined = (match[1] ?? match[2] ?? '').trim();
    return inlined === '' ? DEFAULT_BUILD_BACKEND_ORIGIN : originOf(inlined);
  }
  return null;
}

const unique = (values: readonly string[]) => [...new Set(values)];

/** The Content-Security-Policy of the pages. */
export function contentSecurityPolicy(input: {
  scriptHashes: readonly string[];
  backendOrigin: string;
  mediaOrigins?: readonly string[];
}): string {
  const media = unique([input.backendOrigin, ...(input.mediaOrigins ?? [])]);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...input.scriptHashes]],
    // react-native-web writes its style sheet at run time, and the page's own styles are inline.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // The API, and the files the app downloads (e-books) from where the lessons keep them.
    ['connect-src', ["'self'", ...media]],
    // The start screen's logo is inline (data:); covers and thumbnails come from the backend.
    ['img-src', ["'self'", 'data:', ...media]],
    // A lesson saved on the device plays from a blob: address while no worker answers the page.
    ['media-src', ["'self'", 'blob:', ...media]],
    ['font-src', ["'self'"]],
    ['frame-src', [YOUTUBE_EMBED_ORIGIN]],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${unique(sources).join(' ')}`).join('; ');
}

// Device features the app does not use are off; those the YouTube player asks for in its frame
// (autoplay, full screen, protected media, picture in picture, the motion sensors of 360° videos)
// are allowed to this page and that frame only.
const EMBED = `(self "${YOUTUBE_EMBED_ORIGIN}")`;
export const PERMISSIONS_POLICY = [
  `accelerometer=${EMBED}`,
  `autoplay=${EMBED}`,
  'browsing-topics=()',
  'camera=()',
  'clipboard-write=(self)',
  'display-capture=()',
  `encrypted-media=${EMBED}`,
  `fullscreen=${EMBED}`,
  'geolocation=()',
  `gyroscope=${EMBED}`,
  'hid=()',
  'idle-detection=()',
  'magnetometer=()',
  'microphone=()',
  'midi=()',
  'payment=()',
  `picture-in-picture=${EMBED}`,
  'publickey-credentials-get=()',
  'screen-wake-lock=()',
  'serial=()',
  'usb=()',
  'xr-spatial-tracking=()',
].join(', ');

/** The headers every answer of the web host carries. */
export function securityHeaders(
  build: BuiltFiles,
  settings: PageSettings = {},
  warn: (line: string) => void = (line) => console.warn(line)
): Record<string, string> {
  const index = build.get('/index.html');
  const scriptHashes = index ? inlineScriptHashes(index.identity.body.toString('utf8')) : [];
  let backendOrigin = settings.backendOrigin ?? backendOriginOfBuild(build);
  if (backendOrigin === null) {
    warn(
      'Origem do backend não encontrada na build web; a usar ' +
        `${DEFAULT_BUILD_BACKEND_ORIGIN} (defina KAVELA_WEB_BACKEND_ORIGIN).`
    );
    backendOrigin = DEFAULT_BUILD_BACKEND_ORIGIN;
  }
  return {
    'Content-Security-Policy': contentSecurityPolicy({
      scriptHashes,
      backendOrigin,
      mediaOrigins: settings.mediaOrigins,
    }),
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'Permissions-Policy': PERMISSIONS_POLICY,
    'X-Content-Type-Options': 'nosniff',
  };
}
