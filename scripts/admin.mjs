// npm run admin -- …: the operators' command, on the same data dir as npm start.
import path from 'node:path';

import { npmRun, root } from './lib.mjs';

const env = {
  ...process.env,
  LORVIK_DATA_DIR: process.env.LORVIK_DATA_DIR ?? path.join(root, 'data'),
};
process.exitCode = await npmRun(
  ['run', '--silent', 'admin', '-w', 'server', '--', ...process.argv.slice(2)],
  {
    env,
  },
);
