// Exports the Android JavaScript bundle as a release build does (Hermes bytecode) and checks it:
// bytecode indeed, every device implementation of src/platform/ inside, no web twin, test or
// backend code. The export's source map lists the bundle's modules. Exits 1 on any fault.
import { spawnSync } from 'node:child_process';
import {
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  readSync,
  rmSync,
} from 'node:fs';
import { join, relative } from 'node:path';
import {
  checkBundleSources,
  isHermesBytecode,
  platformModules,
  reportProblems,
} from './lib/android_bundle_check';

const ROOT = join(__dirname, '..');
const OUT_DIR = join(ROOT, '.test-output', 'android');
const CACHE_DIR = join(ROOT, '.test-output', 'android-cache');

function fail(message: string): never {
  console.error(`✗ ${message}`);
  process.exit(1);
}

function firstBytes(file: string, count: number): Uint8Array {
  const fd = openSync(file, 'r');
  try {
    const head = new Uint8Array(count);
    const read = readSync(fd, head, 0, count, 0);
    return head.subarray(0, read);
  } finally {
    closeSync(fd);
  }
}

function sourceFiles(dir: string): { path: string; source: string }[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((file) => /\.tsx?$/.test(file))
    .map((file) => ({
      path: relative(ROOT, file).split('\\').join('/'),
      source: readFileSync(file, 'utf8'),
    }));
}

// Settings are inlined at build time: a cache of its own, cleared, keeps other builds' values out.
rmSync(OUT_DIR, { recursive: true, force: true });
mkdirSync(CACHE_DIR, { recursive: true });
const started = Date.now();
const exported = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'android', '--output-dir', OUT_DIR, '--clear', '--source-maps'],
  { cwd: ROOT, stdio: 'inherit', env: { ...process.env, TMPDIR: CACHE_DIR, EXPO_OFFLINE: '1' } }
);
const seconds = (Date.now() - started) / 1000;
if (exported.status !== 0)
  fail(`expo export --platform android falhou (estado ${exported.status ?? exported.signal})`);

const metadataFile = join(OUT_DIR, 'metadata.json');
if (!existsSync(metadataFile)) fail(`a exportação não escreveu ${relative(ROOT, metadataFile)}`);
const metadata = JSON.parse(readFileSync(metadataFile, 'utf8')) as {
  fileMetadata?: { android?: { bundle?: string } };
};
const bundleName = metadata.fileMetadata?.android?.bundle;
if (!bundleName) fail('metadata.json não indica o bundle Android');
const bundle = join(OUT_DIR, bundleName);
if (!existsSync(bundle)) fail(`o bundle ${bundleName} não existe`);
if (!isHermesBytecode(firstBytes(bundle, 8))) fail(`${bundleName} não é bytecode Hermes`);

const bytes = readFileSync(bundle).length;
console.log(
  `Bundle Android: ${bundleName} (bytecode Hermes), ${(bytes / 1e6).toFixed(2)} MB (${bytes} bytes), ` +
    `exportado em ${seconds.toFixed(1)} s`
);

const mapFile = `${bundle}.map`;
if (!existsSync(mapFile)) fail(`a exportação não escreveu o source map ${relative(ROOT, mapFile)}`);
const { sources } = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources?: string[] };
if (!Array.isArray(sources) || sources.length === 0) fail('o source map não lista módulos');

const expected = platformModules(sourceFiles(join(ROOT, 'src', 'platform')));
if (expected.length === 0) fail('nenhum módulo de src/platform/ encontrado');
const report = checkBundleSources(sources, ROOT, expected);
const problems = reportProblems(report);
for (const line of problems) console.error(`✗ ${line}`);
if (problems.length > 0) process.exit(1);
console.log(
  `${sources.length} módulos, ${report.ownModules} nossos; os ${expected.length} módulos de dispositivo de ` +
    'src/platform/ estão lá; nenhuma variante web, teste ou backend.'
);
