/*
 * Finds the repo root two levels above this folder and derives the web build and entry scripts
 * from it.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const webBuildDir = path.join(repoRoot, 'app', 'dist-web');
export const serverEntry = path.join(repoRoot, 'server', 'src', 'server.ts');
export const adminEntry = path.join(repoRoot, 'server', 'src', 'cli', 'admin.ts');
