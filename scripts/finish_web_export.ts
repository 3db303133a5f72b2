// Completes an `expo export --platform web` output (`tsx scripts/finish_web_export.ts <dir>`):
// - the page's static start screen shows the logo from the page itself (a data: address), so its
//   first paint waits for no other download; the exported (content-hashed) file stays preloaded
//   for the app's own start page, which shows that file;
// - the start scripts are rewritten to start in short tasks (lib/start_scripts.ts);
// - last, the installable web app: manifest, icons and the service worker (lib/web_app.ts).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { rewriteStartScripts } from './lib/start_scripts';
import { makeWebApp } from './lib/web_app';

const LOGO_DIR = path.join('assets', 'assets', 'images');
const LOGO = /^logoLight\.[0-9a-f]{16,}\.png$/;

export function finishWebExport(outDir: string): void {
  const logo = readdirSync(path.join(outDir, LOGO_DIR)).find((f) => LOGO.test(f));
  if (!logo) throw new Error(`no exported logoLight.<hash>.png under ${path.join(outDir, LOGO_DIR)}`);
  const indexFile = path.join(outDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (!html.includes('%SPLASH_LOGO%') || !html.includes('%SPLASH_LOGO_DATA%')) {
    throw new Error(`${indexFile} was not made from public/index.html (no %SPLASH_LOGO%)`);
  }
  const address = `/${LOGO_DIR.split(path.sep).join('/')}/${logo}`;
  const data = `data:image/png;base64,${readFileSync(path.join(outDir, LOGO_DIR, logo)).toString('base64')}`;
  writeFileSync(indexFile, html.replaceAll('%SPLASH_LOGO_DATA%', data).replaceAll('%SPLASH_LOGO%', address));
  rewriteStartScripts(outDir);
}

if (require.main === module) {
  const outDir = process.argv[2];
  if (!outDir) throw new Error('usage: tsx scripts/finish_web_export.ts <export dir>');
  finishWebExport(outDir);
  // The worker precaches the build as it is once everything else is written.
  makeWebApp(outDir).then(
    (worker) => console.log(`sw.js: ${worker.count} ficheiros pré-guardados (${worker.size} bytes)`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    }
  );
}
