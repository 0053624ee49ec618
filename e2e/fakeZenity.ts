// The shell's file dialog on Linux is zenity: a stand-in on PATH answers with the contents of its answer file.
import { chmodSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Writes the stand-in into a folder (to put on PATH); gives the function that sets its next answers. */
export function fakeZenity(dir: string): (answer: string) => void {
  mkdirSync(dir, { recursive: true });
  const script = join(dir, 'zenity');
  // It notes the arguments of its last call, one a line.
  writeFileSync(script, `#!/bin/sh\nprintf '%s\\n' "$@" > "$(dirname "$0")/arguments"\nanswer="$(dirname "$0")/answer"\n[ -s "$answer" ] || exit 1\ncat "$answer"\n`);
  chmodSync(script, 0o755);
  return (answer) => writeFileSync(join(dir, 'answer'), answer);
}
