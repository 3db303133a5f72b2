/** @jest-environment node */
import {
  backendOriginOfBuild,
  contentSecurityPolicy,
  inlineScriptHashes,
  originOf,
  securityHeaders,
  type BuiltFiles,
} from './web_security';

/**
 * Builds the smallest BuiltFiles the header functions accept: a content type and the identity
 * bytes, with no ETag or compressed copies, because those functions read nothing else. The Map
 * keeps the order in which the files are written, which matters to backendOriginOfBuild as it
 * stops at the first script that matches.
 */
function buildOf(files: Record<string, { type: string; text: string }>): BuiltFiles {
  const entries = new Map(
    Object.entries(files).map(([key, f]) => [
      key,
      { contentType: f.type, identity: { body: Buffer.from(f.text, 'utf8') } },
    ])
  );
  return { get: (key) => entries.get(key), keys: () => entries.keys() };
}

const JS = 'text/javascript; charset=utf-8';
const HTML = 'text/html; charset=utf-8';

describe('inlineScriptHashes', () => {
  // The regular expression scans the text rather than a parsed page, so it also meets the script
  // inside the template; its src attribute is what leaves it out. The upper-case, empty script
  // still counts, giving two hashes for four script elements.
  it('hashes each inline script, leaving out scripts loaded by address', () => {
    const html =
      '<head><script src="/a.js" defer></script></head><body>' +
      '<template id="start-scripts"><script src="/b.js"></script></template>' +
      '<script>window.loaded=1</script><SCRIPT type="text/javascript"></SCRIPT></body>';
    // Order counts here, and the single quotes belong to each value because the policy takes the
    // hashes as they are. A hash covers the exact text between the tags, so editing the script
    // above changes the expected value.
    expect(inlineScriptHashes(html)).toEqual([
      "'sha256-Drku+CQ9KlMB9zR94p8fG29uWdhfUZjfOUlzkFQ/ToU='",
      "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='",
    ]);
  });

  it('answers no hash for a page without inline scripts', () => {
    expect(inlineScriptHashes('<p>sem scripts</p><script src="/x.js"></script>')).toEqual([]);
  });
});

describe('backendOriginOfBuild', () => {
  // Either quote style may surround both the inlined origin and the fallback. In the second row
  // originOf cuts "/x/" off; in the third `void 0` fills neither text group, so the default is
  // returned; in the last nothing matches and the loop ends in null.
  it.each([
    [
      'an origin the build was made for',
      `const o=n(t("http://127.0.0.1:23010",'http://localhost:8000'))`,
      'http://127.0.0.1:23010',
    ],
    [
      'one with a path and a slash',
      `n(t('https://api.kavela.co.mz/x/',"http://localhost:8000"))`,
      'https://api.kavela.co.mz',
    ],
    ['a build made without one', `const o=n(t(void 0,'http://localhost:8000'))`, 'http://localhost:8000'],
    ['a bundle without the settings', 'var a=1;', null],
  ])('finds %s', (_case, text, origin) => {
    expect(backendOriginOfBuild(buildOf({ '/index.js': { type: JS, text } }))).toBe(origin);
  });

  // The text would match the pattern, so only the content type check can produce the null.
  it('reads only the scripts of the build', () => {
    const text = `t("http://evil.example",'http://localhost:8000')`;
    expect(backendOriginOfBuild(buildOf({ '/notes.txt': { type: 'text/plain', text } }))).toBeNull();
  });
});

describe('originOf', () => {
  // "javascript:alert(1)" parses as a URL and fails on its protocol, while the bare host name
  // makes the URL constructor throw; both end as null.
  it.each([
    ['https://api.kavela.co.mz/api', 'https://api.kavela.co.mz'],
    [' http://127.0.0.1:8000 ', 'http://127.0.0.1:8000'],
    ['javascript:alert(1)', null],
    ['api.kavela.co.mz', null],
  ])('%j is %j', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});

describe('contentSecurityPolicy', () => {
  it('lets scripts come only from the page and its hashes, and data only from the backend', () => {
    // The backend is repeated among the media origins on purpose: it must appear once in each
    // list, ahead of the other origins.
    const policy = contentSecurityPolicy({
      scriptHashes: ["'sha256-abc='"],
      backendOrigin: 'https://api.kavela.co.mz',
      mediaOrigins: ['https://cdn.kavela.co.mz', 'https://api.kavela.co.mz'],
    });
    const directives = Object.fromEntries(
      policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)])
    );
    // toMatchObject compares each listed array in full, order included, but ignores directives
    // that are not named, so style-src and font-src go unchecked here.
    expect(directives).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'", "'sha256-abc='"],
      'connect-src': ["'self'", 'https://api.kavela.co.mz', 'https://cdn.kavela.co.mz'],
      'img-src': ["'self'", 'data:', 'https://api.kavela.co.mz', 'https://cdn.kavela.co.mz'],
      'media-src': ["'self'", 'blob:', 'https://api.kavela.co.mz', 'https://cdn.kavela.co.mz'],
      'frame-src': ['https://www.youtube-nocookie.com'],
      'worker-src': ["'self'"],
      'manifest-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'frame-ancestors': ["'none'"],
    });
    // The inline check looks at script-src alone because style-src does carry 'unsafe-inline'.
    expect(policy).not.toContain('unsafe-eval');
    expect(directives['script-src']).not.toContain("'unsafe-inline'");
  });
});

describe('securityHeaders', () => {
  const build = buildOf({
    '/index.html': { type: HTML, text: '<script>window.loaded=1</script>' },
    '/index.js': { type: JS, text: `t("http://127.0.0.1:23010",'http://localhost:8000')` },
  });

  it('takes the backend from the build unless one is given', () => {
    // The closing semicolon in the expected text proves that no further source follows the origin.
    expect(securityHeaders(build)['Content-Security-Policy']).toContain(
      "connect-src 'self' http://127.0.0.1:23010;"
    );
    const given = securityHeaders(build, { backendOrigin: 'https://api.kavela.co.mz' });
    expect(given['Content-Security-Policy']).toContain("connect-src 'self' https://api.kavela.co.mz;");
    expect(given['Content-Security-Policy']).toContain(
      "script-src 'self' 'sha256-Drku+CQ9KlMB9zR94p8fG29uWdhfUZjfOUlzkFQ/ToU=';"
    );
  });

  it('refuses framing, trims the referrer and turns off device features the app does not use', () => {
    const headers = securityHeaders(build);
    expect(headers['X-Frame-Options']).toBe('DENY');
    expect(headers['Referrer-Policy']).toBe('strict-origin-when-cross-origin');
    for (const off of ['camera=()', 'microphone=()', 'geolocation=()', 'payment=()', 'usb=()']) {
      expect(headers['Permissions-Policy']).toContain(off);
    }
    expect(headers['Permissions-Policy']).toContain('fullscreen=(self "https://www.youtube-nocookie.com")');
  });

  // A build with a page but no script makes backendOriginOfBuild return null. The third argument
  // replaces console.warn, so the message can be inspected without printing it.
  it('says so and falls back to the default backend when the build names none', () => {
    const warn = jest.fn();
    const headers = securityHeaders(buildOf({ '/index.html': { type: HTML, text: '' } }), {}, warn);
    expect(headers['Content-Security-Policy']).toContain("connect-src 'self' http://localhost:8000;");
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('KAVELA_WEB_BACKEND_ORIGIN'));
  });
});
