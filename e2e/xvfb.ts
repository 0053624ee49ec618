// A private X display for browser tests.
import { spawn, type ChildProcess } from 'node:child_process';

export async function startXvfb(): Promise<{ display: string; stop(): void }> {
  // `-displayfd 1` makes Xvfb pick a free display number and write it to its standard output, the
  // one stream that is piped.
  const child: ChildProcess = spawn('Xvfb', ['-displayfd', '1', '-screen', '0', '1280x900x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'pipe', 'ignore'] });
  const display = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('Xvfb did not start')), 10000);
    child.stdout!.once('data', (d: Buffer) => {
      clearTimeout(timer);
      // The number comes with a line break: "99\n" becomes ":99".
      resolve(`:${d.toString().trim()}`);
    });
    child.once('error', reject);
  });
  return { display, stop: () => child.exitCode === null && child.kill() };
}
