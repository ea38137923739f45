// npm start: install what is missing, build the web app when needed, run the server on SQLite.
import path from 'node:path';

import { buildWeb, ensureDependencies, npmRun, root, webBuildIsStale, webDir } from './lib.mjs';

try {
  await ensureDependencies();
  if (webBuildIsStale()) await buildWeb();
  const env = {
    ...process.env,
    LORVIK_DATA_DIR: process.env.LORVIK_DATA_DIR ?? path.join(root, 'data'),
    LORVIK_WEB_DIR: process.env.LORVIK_WEB_DIR ?? webDir,
  };
  process.exitCode = await npmRun(['start', '-w', 'server'], { env });
} catch (error) {
  console.error(`npm start: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
}
