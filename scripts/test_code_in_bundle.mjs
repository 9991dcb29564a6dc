// Test code must never ship: finds the names that test-only modules export
// (fakes, test servers, fixtures under a "testing/" folder) in the web export's JavaScript.
// The bundler keeps exported names as property keys, so a module that was bundled shows them.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const EXPORTED = /^export\s+(?:abstract\s+)?class\s+([A-Za-z_$][\w$]*)/gm;

function walk(dir, keep) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...walk(path, keep));
    else if (keep(path)) found.push(path);
  }
  return found;
}

/** Whether `path` (relative to the repository) holds code that only tests may load. */
export function isTestOnly(path) {
  const parts = path.split(sep);
  const name = parts[parts.length - 1] ?? '';
  return (
    parts.includes('testing') ||
    parts.includes('reliability') ||
    name.startsWith('fake_') ||
    /\.test\.tsx?$/.test(name)
  );
}

/** Every name that a test-only module under `srcDir` exports, with the module it comes from. */
export function testOnlyExports(repo, srcDir = 'src') {
  const names = new Map();
  const files = walk(join(repo, srcDir), (path) => /\.tsx?$/.test(path));
  for (const file of files) {
    const path = relative(repo, file);
    if (!isTestOnly(path)) continue;
    for (const match of readFileSync(file, 'utf8').matchAll(EXPORTED)) names.set(match[1], path);
  }
  return names;
}

/** The test-only names that occur as whole words in `javascript`. */
export function testCodeIn(javascript, names) {
  const words = new Set(javascript.match(/[A-Za-z_$][\w$]*/g) ?? []);
  return [...names].filter(([name]) => words.has(name));
}

/** The JavaScript files of a web export in `distDir`. */
export function exportedScripts(distDir) {
  return walk(distDir, (path) => path.endsWith('.js'));
}

// node scripts/test_code_in_bundle.mjs [DIST]: exits 1 when the export holds test code.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const repo = resolve(fileURLToPath(import.meta.url), '..', '..');
  const dist = resolve(repo, process.argv[2] ?? 'dist');
  const names = testOnlyExports(repo);
  const scripts = exportedScripts(dist);
  if (scripts.length === 0) {
    console.error(`No JavaScript in ${dist}: build the web export first.`);
    process.exit(1);
  }
  let found = 0;
  for (const script of scripts) {
    for (const [name, module] of testCodeIn(readFileSync(script, 'utf8'), names)) {
      console.error(`${relative(repo, script)} ships ${name} from ${module}`);
      found += 1;
    }
  }
  if (found > 0) process.exit(1);
  console.log(`No test code in the web export (${names.size} test-only classes looked for).`);
}
