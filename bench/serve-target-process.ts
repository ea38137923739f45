/*
 * Launches the benchmark's server script with the running Node binary, piping its stdout to read
 * the announced port.
 */
import { spawn, type ChildProcess } from 'node:child_process';

/** Starts serve-target.ts in a process of its own; resolves with its port once it listens. */
export async function startServeTarget(
  kind: 'bare' | 'lorvik' | 'web',
): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'serve-target.ts', kind], {
    cwd: import.meta.dirname,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  const port = await new Promise<number>((resolve, reject) => {
    child.stdout?.setEncoding('utf8').on('data', (chunk: string) => {
      output += chunk;
      const match = /PORT (\d+)/.exec(output);
      if (match) resolve(Number(match[1]));
    });
    // An exit before the port appears fails the start; afterwards this rejection has no effect,
    // since the promise is already settled.
    child.once('exit', (code) => reject(new Error(`${kind} server exited with ${code}`)));
  });
  return { child, port };
}
