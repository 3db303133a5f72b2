// What the exported Android bundle must be: Hermes bytecode, holding every device implementation
// of src/platform/ and none of the web twins, test code or backend code. The checks read the
// bundle's first bytes and the source list of its source map.
import ts from 'typescript';

/** The first eight bytes of every Hermes bytecode file (the little-endian magic 0x1F1903C103BC1FC6). */
export const HERMES_MAGIC = Uint8Array.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

export function isHermesBytecode(head: Uint8Array): boolean {
  return head.length >= HERMES_MAGIC.length && HERMES_MAGIC.every((byte, i) => head[i] === byte);
}

/** A source-map source as a path relative to the project ("/src/a.ts" or "<root>/src/a.ts" → "src/a.ts"). */
export function projectPath(source: string, root: string): string {
  const unixRoot = root.replace(/\\/g, '/').replace(/\/$/, '');
  const path = source.replace(/\\/g, '/');
  if (path.startsWith(unixRoot + '/')) return path.slice(unixRoot.length + 1);
  return path.replace(/^\/+/, '');
}

const OWN_CODE = /^(?!node_modules\/)/;
const WEB_TWIN = /\.web\.[cm]?[jt]sx?$/;
const TEST_CODE = /^(test|e2e)\/|\/__mocks__\/|^__mocks__\/|\.(test|spec)\.[cm]?[jt]sx?$/;
const BACKEND_CODE = /^server\//;

/** Why a module of ours has no place in the Android bundle, or null when it has. */
export function misplacedReason(path: string): string | null {
  if (!OWN_CODE.test(path)) return null;
  if (WEB_TWIN.test(path)) return 'variante web';
  if (TEST_CODE.test(path)) return 'código de teste';
  if (BACKEND_CODE.test(path)) return 'código do backend';
  return null;
}

/** True when the module leaves code behind once its types are erased (a types-only module does not). */
export function hasRuntimeCode(source: string, fileName = 'module.ts'): boolean {
  const out = ts.transpileModule(source, {
    fileName,
    compilerOptions: {
      module: ts.ModuleKind.ESNext,
      target: ts.ScriptTarget.ESNext,
      jsx: ts.JsxEmit.Preserve,
      removeComments: true,
      verbatimModuleSyntax: false,
      moduleDetection: ts.ModuleDetectionKind.Force,
    },
  }).outputText;
  const js = ts.createSourceFile('out.js', out, ts.ScriptTarget.ESNext, false, ts.ScriptKind.JS);
  return js.statements.some((statement) => !isEmptyExport(statement));
}

/** `export {};`, what erasing leaves of a types-only module. */
function isEmptyExport(statement: ts.Statement): boolean {
  return (
    ts.isExportDeclaration(statement) &&
    statement.moduleSpecifier === undefined &&
    statement.exportClause !== undefined &&
    ts.isNamedExports(statement.exportClause) &&
    statement.exportClause.elements.length === 0
  );
}

/** The device implementations of src/platform/: its modules with code, except web twins and tests. */
export function platformModules(files: readonly { path: string; source: string }[]): string[] {
  return files
    .filter(({ path }) => /^src\/platform\/.+\.tsx?$/.test(path))
    .filter(({ path }) => !/\.d\.ts$/.test(path) && misplacedReason(path) === null)
    .filter(({ path, source }) => hasRuntimeCode(source, path))
    .map(({ path }) => path)
    .sort();
}

export interface BundleReport {
  /** Our modules in the bundle that must not be there, with the reason. */
  misplaced: { path: string; reason: string }[];
  /** Device implementations the bundle lacks. */
  missing: string[];
  /** How many of the bundle's modules are ours (outside node_modules). */
  ownModules: number;
}

export function checkBundleSources(
  sources: readonly string[],
  root: string,
  expectedPlatform: readonly string[]
): BundleReport {
  const paths = sources.filter((s) => !s.startsWith('\u0000')).map((s) => projectPath(s, root));
  const present = new Set(paths);
  const misplaced: BundleReport['misplaced'] = [];
  for (const path of paths) {
    const reason = misplacedReason(path);
    if (reason !== null) misplaced.push({ path, reason });
  }
  return {
    misplaced,
    missing: expectedPlatform.filter((p) => !present.has(p)),
    ownModules: paths.filter((p) => OWN_CODE.test(p)).length,
  };
}

/** The report's faults as lines; none when the bundle is sound. */
export function reportProblems(report: BundleReport): string[] {
  return [
    ...report.misplaced.map(({ path, reason }) => `${path} está no bundle Android (${reason})`),
    ...report.missing.map((path) => `${path} falta no bundle Android`),
  ];
}
