// Lists the exports that no code outside the tests imports. Imports are followed through re-exports
// (`export { x } from`, `export *`, index files) to the declaration they name, so a barrel that passes a name on
// does not count as a use of it.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import ts from 'typescript';

const ROOT = path.resolve(__dirname, '..');

/** Test code: its imports keep nothing alive. */
const TEST_CODE = [
  /\.test\.tsx?$/,
  /^tests\//,
  /^test-utils\//,
  /^e2e\//,
  /^jest\.setup\.ts$/,
  /^server\/testing\.ts$/,
];

/** Files loaded by name by a tool, whose exports are read by that tool rather than imported. */
const ENTRY_FILES = [
  // expo-router reads every export of a route file (the default, ErrorBoundary, layout settings)
  /^app\//,
  // run directly by npm scripts or the benchmark runner
  /^scripts\//,
  /^bench\//,
  /^server\/main\.ts$/,
];

/** Exports kept although no code outside the tests uses them, each with its reason; "file:export". */
export const ALLOWED: Readonly<Record<string, string>> = {
  'capture/index.ts:flush': 'stands in for the native listener in the review screen test',
  'service/transactions.ts:useTransferBetweenWallets':
    "the change table's test reads a transfer's stale reads through it; the screen sends through the outbox",
  'components/shell/routes.ts:RouteFile': 'the test renderer mounts every route file through it',
  'platform/notice.tsx:onNotice':
    'the screen tests read the short notices, drawn outside the tree, through it',
  'platform/secureStore.ts:secureStore': 'types the native variant against the shared adapter',
  'platform/secureStore.web.ts:secureStore': 'types the web variant against the shared adapter',
  'server/static.ts:chooseEncoding': 'the web tests read the encoding negotiation through it',
  'server/totp.ts:totp': 'the sign-in tests compute the codes they type with it',
};

/** The platform variants Metro picks instead of the base file: they answer for the base file's exports. */
const PLATFORM_VARIANT = /\.(web|ios|android|native)(\.tsx?)$/;

const isTest = (rel: string) => TEST_CODE.some((re) => re.test(rel));
const isEntry = (rel: string) => ENTRY_FILES.some((re) => re.test(rel));

function sourceFiles(): string[] {
  const out = execFileSync(
    'git',
    ['ls-files', '--cached', '--others', '--exclude-standard', '*.ts', '*.tsx'],
    {
      cwd: ROOT,
      encoding: 'utf8',
    },
  );
  return out
    .split('\n')
    .filter((f) => f && !f.endsWith('.d.ts') && !f.startsWith('node_modules/'))
    .filter((f) => ts.sys.fileExists(path.join(ROOT, f)));
}

function declarationOf(checker: ts.TypeChecker, symbol: ts.Symbol): ts.Symbol {
  return symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;
}

/** The unused exports not allowed, and the allowed ones that are used now or gone (the list must not rot). */
export function findUnusedExports(): { unused: string[]; stale: string[] } {
  const files = sourceFiles();
  const config = ts.getParsedCommandLineOfConfigFile(
    path.join(ROOT, 'tsconfig.json'),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: () => undefined,
    },
  );
  const program = ts.createProgram(
    files.map((f) => path.join(ROOT, f)),
    { ...(config?.options ?? {}), noEmit: true },
  );
  const checker = program.getTypeChecker();
  const used = new Set<ts.Symbol>();
  const wholeModules = new Set<ts.Symbol>();
  const rel = (sf: ts.SourceFile) => path.relative(ROOT, sf.fileName).split(path.sep).join('/');

  const markModule = (specifier: ts.Expression) => {
    const mod = checker.getSymbolAtLocation(specifier);
    if (mod) wholeModules.add(mod);
  };

  const markUsed = (s: ts.Symbol | undefined) => s && used.add(declarationOf(checker, s));
  for (const sf of program.getSourceFiles()) {
    if (sf.isDeclarationFile || sf.fileName.includes('node_modules') || isTest(rel(sf))) continue;
    const entry = isEntry(rel(sf));
    const visit = (node: ts.Node) => {
      if (ts.isIdentifier(node)) {
        const parent = node.parent;
        if (ts.isShorthandPropertyAssignment(parent) && parent.name === node) {
          markUsed(checker.getShorthandAssignmentValueSymbol(parent));
        } else if (ts.isExportSpecifier(parent)) {
          // passing a name on is no use of it, except where a tool reads the file's exports
          if (entry) markUsed(checker.getSymbolAtLocation(node));
        } else {
          // `ns.name` reads an export; any other `.name === node` is the name a declaration gives
          const own = (parent as ts.NamedDeclaration).name === node && !ts.isPropertyAccessExpression(parent);
          const binding = ts.isImportSpecifier(parent) || ts.isImportClause(parent);
          if (!own || binding) markUsed(checker.getSymbolAtLocation(node));
        }
      } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && !node.exportClause && entry) {
        markModule(node.moduleSpecifier);
      } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
        markModule(node.argument.literal);
      } else if (
        ts.isCallExpression(node) &&
        (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
          (ts.isIdentifier(node.expression) && node.expression.text === 'require')) &&
        node.arguments.length === 1 &&
        ts.isStringLiteralLike(node.arguments[0])
      ) {
        markModule(node.arguments[0]);
      }
      ts.forEachChild(node, visit);
    };
    visit(sf);
  }

  const fileSymbol = (sf: ts.SourceFile) => checker.getSymbolAtLocation(sf);
  const found: string[] = [];
  const allowedSeen = new Set<string>();
  for (const sf of program.getSourceFiles()) {
    const name = rel(sf);
    if (sf.isDeclarationFile || sf.fileName.includes('node_modules') || isTest(name) || isEntry(name))
      continue;
    const mod = fileSymbol(sf);
    if (!mod || wholeModules.has(mod)) continue;
    // a platform variant's exports are used when the base file's are
    const base = PLATFORM_VARIANT.test(name)
      ? program.getSourceFiles().find((o) => {
          const r = rel(o);
          return r.replace(/\.tsx?$/, '') === name.replace(PLATFORM_VARIANT, '');
        })
      : undefined;
    const baseExports = base && fileSymbol(base) ? checker.getExportsOfModule(fileSymbol(base)!) : [];
    for (const exp of checker.getExportsOfModule(mod)) {
      const decl = declarationOf(checker, exp);
      // a re-export is judged at the declaration it names
      if (decl.declarations?.some((d) => d.getSourceFile() !== sf)) continue;
      if (used.has(decl)) continue;
      const twin = baseExports.find((b) => b.name === exp.name);
      if (twin && used.has(declarationOf(checker, twin))) continue;
      const key = `${name}:${exp.name}`;
      if (key in ALLOWED) {
        allowedSeen.add(key);
        continue;
      }
      found.push(key);
    }
  }
  return { unused: found.sort(), stale: Object.keys(ALLOWED).filter((key) => !allowedSeen.has(key)) };
}

if (require.main === module) {
  const { unused, stale } = findUnusedExports();
  for (const line of unused) console.log(`unused: ${line}`);
  for (const line of stale) console.log(`allowed but used or gone: ${line}`);
  const ok = unused.length === 0 && stale.length === 0;
  console.log(ok ? 'no unused exports' : `${unused.length} unused, ${stale.length} stale allow-list entries`);
  process.exit(ok ? 0 : 1);
}
