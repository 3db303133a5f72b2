// Completes an `expo export --platform web` output (`tsx scripts/finish_web_export.ts <dir>`) in a
// few steps, each on the exported files only (the bundles are left as exported):
// - the static start screen's logo inside the page;
// - last, the installable web app: manifest, icons and the service worker (lib/web_app.ts).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { makeWebApp } from './lib/web_app';

/** One step of the finishing: given the export folder, changes or adds files in it. */
export type FinishStep = (outDir: string) => void | Promise<void>;

const LOGO_DIR = path.join('assets', 'assets', 'images');
const LOGO = /^logoLight\.[0-9a-f]{16,}\.png$/;

/** The exported (content-hashed) start-screen logo, as its file name under LOGO_DIR. */
export function exportedLogo(outDir: string): string {
  const logo = readdirSync(path.join(outDir, LOGO_DIR)).find((f) => LOGO.test(f));
  if (!logo) throw new Error(`no exported logoLight.<hash>.png under ${path.join(outDir, LOGO_DIR)}`);
  return logo;
}

/**
 * The page's static start screen shows the logo from the page itself (a data: address), so its
 * first paint waits for no other download; the exported file stays preloaded for the app's own
 * start page, which shows that file.
 */
export const inlineStartLogo: FinishStep = (outDir) => {
  const logo = exportedLogo(outDir);
  const indexFile = path.join(outDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (!html.includes('%SPLASH_LOGO%') || !html.includes('%SPLASH_LOGO_DATA%')) {
    throw new Error(`${indexFile} was not made from public/index.html (no %SPLASH_LOGO%)`);
  }
  const address = `/${LOGO_DIR.split(path.sep).join('/')}/${logo}`;
  const data = `data:image/png;base64,${readFileSync(path.join(outDir, LOGO_DIR, logo)).toString('base64')}`;
  writeFileSync(indexFile, html.replaceAll('%SPLASH_LOGO_DATA%', data).replaceAll('%SPLASH_LOGO%', address));
};

/** The worker precaches the build as it is once everything else is written. */
export const installableWebApp: FinishStep = async (outDir) => {
  const worker = await makeWebApp(outDir);
  console.log(`sw.js: ${worker.count} ficheiros pré-guardados (${worker.size} bytes)`);
};

/** The steps, in order. */
export const FINISH_STEPS: readonly FinishStep[] = [inlineStartLogo, installableWebApp];

export async function finishWebExport(outDir: string): Promise<void> {
  for (const step of FINISH_STEPS) await step(outDir);
}

if (require.main === module) {
  const outDir = process.argv[2];
  if (!outDir) throw new Error('usage: tsx scripts/finish_web_export.ts <export dir>');
  finishWebExport(outDir).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
