// Compiles the server to plain JavaScript for production: node runs dist/ without a TypeScript
// loader (error answers were 15 % slower under it). Packages stay in node_modules, as installed.
// Usage: node build.mjs [outdir]
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

const here = path.dirname(fileURLToPath(import.meta.url));
const outdir = path.resolve(process.argv[2] ?? path.join(here, 'dist'));

await build({
  absWorkingDir: here,
  entryPoints: ['src/server.ts', 'src/cli/admin.ts'],
  outbase: 'src',
  outdir,
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  sourcemap: true,
  logLevel: 'warning',
});
