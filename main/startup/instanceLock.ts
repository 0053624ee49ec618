// The single-instance check, made before the rest of the host loads: a second start hands its
// command line to the running instance and ends without building anything.
import { lockAddress, SingleInstanceLock } from '../../platform/shell/index.js';
import { userDataFolder } from '../utils/userData.js';

/** The command line a start hands over and reads itself: the program, then the arguments that are not switches. */
export function instanceArgv(args: string[], execPath = process.execPath): string[] {
  return [execPath, ...args.filter((a) => !a.startsWith('--'))];
}

/**
 * The folder that relative paths on the command line are read from: the user's own under `npm start`, which
 * runs the program in the package's folder and names the user's in INIT_CWD; else the process's own.
 */
export function commandFolder(env: NodeJS.ProcessEnv = process.env, cwd = process.cwd()): string {
  return env.npm_lifecycle_event === 'start' && env.INIT_CWD ? env.INIT_CWD : cwd;
}

/** The lock of this user's data folder, held; undefined when a running instance took the command line. */
export async function takeInstanceLock(args: string[], env: NodeJS.ProcessEnv = process.env, cwd = commandFolder(env)): Promise<SingleInstanceLock | undefined> {
  const lock = new SingleInstanceLock(lockAddress(userDataFolder('Halvard', env), process.platform, env));
  return (await lock.acquire({ argv: instanceArgv(args), cwd })) ? lock : undefined;
}
