import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import { eachMapping, FlattenMap } from '@jridgewell/trace-mapping';

import { gzipSize } from './sizes';

// How the web build resolves a module of the app: its web files first.
const EXTENSIONS = ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.json'];
const IMPORT = [
  /\b(?:import|export)\s+(?!type\s)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/g,
  /\b(?:import|require|__prefetchImport)\(\s*['"]([^'"]+)['"]\s*\)/g,
];
// `import { type A, type B } from` leaves nothing in the bundle.
const TYPES_ONLY =
  /\bimport\s*\{\s*(?:type\s+\w+(?:\s+as\s+\w+)?\s*,?\s*)+\}\s*from\s*['"]([^'"]+)['"]/g;

// The app's own modules by the '@/' alias of tsconfig.json.
const APP_SOURCE = resolve(__dirname, '..', '..', 'src');

function resolveFile(base: string): string | undefined {
  for (const candidate of [
    base,
    ...EXTENSIONS.map((ext) => base + ext),
    ...EXTENSIONS.map((ext) => join(base, `index${ext}`)),
  ]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

/** What one of the app's files imports: its own files by path, packages as "package:name". */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const typesOnly = new Set([...text.matchAll(TYPES_ONLY)].map((match) => match[1]));
  const specifiers = IMPORT.flatMap((pattern) =>
    [...text.matchAll(pattern)].map((match) => match[1] ?? ''),
  ).filter((specifier) => specifier !== '' && !typesOnly.has(specifier));
  return specifiers.flatMap((specifier) => {
    if (specifier.startsWith('@/')) {
      const target = resolveFile(join(APP_SOURCE, specifier.slice(2)));
      return target === undefined ? [] : [target];
    }
    if (!specifier.startsWith('.')) {
      const parts = specifier.split('/');
      const name = specifier.startsWith('@') ? parts.slice(0, 2).join('/') : (parts[0] ?? '');
      return [`package:${name}`];
    }
    const target = resolveFile(resolve(dirname(file), specifier));
    return target === undefined ? [] : [target];
  });
}

function reachable(entry: string, skip: string, graph: Map<string, string[]>): Set<string> {
  const seen = new Set<string>();
  const next = [entry];
  for (let node = next.pop(); node !== undefined; node = next.pop()) {
    if (seen.has(node) || node === skip) continue;
    seen.add(node);
    if (!node.startsWith('package:') && !graph.has(node)) graph.set(node, importsOf(node));
    next.push(...(graph.get(node) ?? []));
  }
  return seen;
}

/** The package a bundle source belongs to ("/node_modules/@scope/name/..." gives "@scope/name"). */
function packageOfSource(source: string): string | undefined {
  const rest = source.split('node_modules/').pop();
  if (rest === undefined || rest === source) return undefined;
  const parts = rest.split('/');
  return rest.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/**
 * The gzip size, in bytes, of the web export's code that only `module` brings in: that
 * module and every module of the app, and every package, that nothing else the app
 * runs imports. `exportDir` must be an export with source maps; its code is weighed as
 * the minifier left it, gzipped on its own.
 */
export function exclusiveGzipBytes(repo: string, entry: string, module: string, exportDir: string) {
  const graph = new Map<string, string[]>();
  const all = reachable(entry, '', graph);
  const without = reachable(entry, module, graph);
  const only = new Set([...all].filter((node) => !without.has(node)));
  if (!only.has(module)) throw new Error(`${module} is not part of the app`);
  const files = new Set([...only].filter((node) => !node.startsWith('package:')));
  const packages = new Set(
    [...only].filter((node) => node.startsWith('package:')).map((node) => node.slice(8)),
  );
  const counts = (source: string) => {
    const name = packageOfSource(source);
    if (name !== undefined) return packages.has(name);
    return files.has(join(repo, source));
  };

  const dir = join(exportDir, '_expo', 'static', 'js', 'web');
  const pieces: string[] = [];
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    const lines = readFileSync(join(dir, name), 'utf8').split('\n');
    // Index maps (one section per module, as the export now writes them) are flattened.
    const map = new FlattenMap(readFileSync(join(dir, `${name}.map`), 'utf8'));
    let open: { line: number; column: number; source: string } | undefined;
    const close = (line: number, column: number) => {
      if (open === undefined || !counts(open.source)) return;
      const text = lines[open.line - 1] ?? '';
      pieces.push(text.slice(open.column, line === open.line ? column : text.length));
    };
    eachMapping(map, (mapping) => {
      close(mapping.generatedLine, mapping.generatedColumn);
      open =
        mapping.source === null
          ? undefined
          : {
              line: mapping.generatedLine,
              column: mapping.generatedColumn,
              source: mapping.source,
            };
    });
    close(Number.POSITIVE_INFINITY, 0);
  }
  const modules = [...files].map((file) => relative(repo, file)).sort();
  return { bytes: gzipSize(Buffer.from(pieces.join(''))), modules, packages: [...packages] };
}

/**
 * The bytes of an export's bundles in `dir` (files ending in `extension`, each beside its
 * `.map`) that the source maps give to packages named with `prefix`: each mapped span up
 * to the next mapping on its line. Hermes maps its bytecode by offset, all on one line;
 * what no mapping covers (its string tables, the header) counts for no package, so the
 * figure is a floor.
 */
export function packageSpanBytes(dir: string, extension: string, prefix: string): number {
  let bytes = 0;
  for (const name of readdirSync(dir).filter((file) => file.endsWith(extension))) {
    const spans: { line: number; column: number; counts: boolean }[] = [];
    eachMapping(new FlattenMap(readFileSync(join(dir, `${name}.map`), 'utf8')), (mapping) => {
      const pkg = mapping.source === null ? undefined : packageOfSource(mapping.source);
      spans.push({
        line: mapping.generatedLine,
        column: mapping.generatedColumn,
        counts: pkg?.startsWith(prefix) ?? false,
      });
    });
    spans.sort((a, b) => a.line - b.line || a.column - b.column);
    spans.forEach((span, at) => {
      const next = spans[at + 1];
      if (span.counts && next?.line === span.line) bytes += next.column - span.column;
    });
  }
  return bytes;
}
