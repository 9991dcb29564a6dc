// The web export and its precompressed copies, into dist/ or the folder given: npm run
// build:web (and so npm start) makes dist/, npm test a folder of its own.
import { run } from './ensure_deps.mjs';

const dir = process.argv[2] ?? 'dist';
const code =
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir, '--clear']) ||
  run('node', ['scripts/precompress.mjs', dir]);
process.exit(code);
