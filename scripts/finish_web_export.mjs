// Completes an `expo export --platform web` output: the page's static start screen gets the
// exported (content-hashed) address of the logo, the same file the app itself shows.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const LOGO_DIR = path.join('assets', 'assets', 'images');
const LOGO = /^logoLight\.[0-9a-f]{16,}\.png$/;

export function finishWebExport(outDir) {
  const logo = readdirSync(path.join(outDir, LOGO_DIR)).find((f) => LOGO.test(f));
  if (!logo) throw new Error(`no exported logoLight.<hash>.png under ${path.join(outDir, LOGO_DIR)}`);
  const indexFile = path.join(outDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (!html.includes('%SPLASH_LOGO%')) {
    throw new Error(`${indexFile} was not made from public/index.html (no %SPLASH_LOGO%)`);
  }
  const address = `/${LOGO_DIR.split(path.sep).join('/')}/${logo}`;
  writeFileSync(indexFile, html.replaceAll('%SPLASH_LOGO%', address));
  return address;
}
