// File dialogs through zenity (Linux).
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import type { Dialogs, FileFilter, OpenDialogOptions, OpenDialogResult, SaveDialogOptions, SaveDialogResult } from './dialogs.js';

/**
 * A non-zero exit code is an ordinary result here, so the dialogs can read it as a cancelled
 * choice.
 */
export interface RunResult {
  code: number;
  stdout: string;
}

/**
 * Passed into ZenityDialogs, so another implementation can stand in for starting a real process.
 */
export type Runner = (command: string, args: string[]) => Promise<RunResult>;

const execRunner: Runner = (command, args) =>
  new Promise((resolve, reject) => {
    // Output beyond 1 MiB makes execFile fail with a string code, so the promise rejects instead
    // of giving a cut-off path.
    execFile(command, args, { maxBuffer: 1024 * 1024, windowsHide: true }, (err, stdout) => {
      // execFile also reports a non-zero exit as an error, with the exit status as a numeric code.
      // Only other failures reject, such as ENOENT when the program can't be started; exit status
      // 1 resolves as code 1.
      if (err && typeof (err as NodeJS.ErrnoException).code !== 'number') return reject(err);
      resolve({ code: err ? Number((err as { code?: number }).code) : 0, stdout: String(stdout) });
    });
  });

/** The first executable of that name on PATH. */
export function findOnPath(name: string, env: NodeJS.ProcessEnv = process.env): string | undefined {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    // An empty entry would join to the bare name, which would be looked up in the current
    // directory.
    if (!dir) continue;
    const candidate = join(dir, name);
    if (existsSync(candidate)) return candidate;
  }
  return undefined;
}

/**
 * A filter named Images with png and jpg becomes "--file-filter=Images | *.png *.jpg"; the
 * extension * stays a bare *. Without filters no argument is added.
 */
function filterArgs(filters: FileFilter[] | undefined): string[] {
  return (filters ?? []).map((f) => `--file-filter=${f.name} | ${f.extensions.map((e) => (e === '*' ? '*' : `*.${e}`)).join(' ')}`);
}

export class ZenityDialogs implements Dialogs {
  /**
   * A missing program doesn't fail here: null is kept, and the error comes when a dialog is
   * opened.
   */
  constructor(
    private readonly zenity: string | null = findOnPath('zenity') ?? null,
    private readonly run: Runner = execRunner,
  ) {}

  private program(): string {
    if (!this.zenity) throw new Error('File dialogs need zenity, which is not installed');
    return this.zenity;
  }

  async showSaveDialog(options: SaveDialogOptions): Promise<SaveDialogResult> {
    const args = ['--file-selection', '--save', '--confirm-overwrite'];
    if (options.title) args.push(`--title=${options.title}`);
    if (options.defaultPath) args.push(`--filename=${options.defaultPath}`);
    args.push(...filterArgs(options.filters));
    const { code, stdout } = await this.run(this.program(), args);
    // Takes off just the one line ending after the path, so spaces that belong to the file name
    // survive.
    const path = stdout.replace(/\r?\n$/, '');
    return code === 0 && path ? { canceled: false, filePath: path } : { canceled: true };
  }

  async showOpenDialog(options: OpenDialogOptions): Promise<OpenDialogResult> {
    const props = options.properties ?? ['openFile'];
    // One path per line, matching the split on line feeds below.
    const args = ['--file-selection', '--separator=\n'];
    if (props.includes('openDirectory')) args.push('--directory');
    if (props.includes('multiSelections')) args.push('--multiple');
    if (options.title) args.push(`--title=${options.title}`);
    if (options.defaultPath) args.push(`--filename=${options.defaultPath}`);
    args.push(...filterArgs(options.filters));
    const { code, stdout } = await this.run(this.program(), args);
    // The output "/a\n/b\n" splits into "/a", "/b" and an empty piece, which is dropped.
    const paths = stdout.split('\n').filter((p) => p !== '');
    return code === 0 && paths.length ? { canceled: false, filePaths: paths } : { canceled: true, filePaths: [] };
  }
}

/** Dialogs for systems without a dialog program: every call fails with a clear error. */
export class UnavailableDialogs implements Dialogs {
  constructor(private readonly reason: string) {}
  async showSaveDialog(): Promise<SaveDialogResult> {
    throw new Error(this.reason);
  }
  async showOpenDialog(): Promise<OpenDialogResult> {
    throw new Error(this.reason);
  }
}

/**
 * Each call on Linux searches PATH again, as the constructor's default does the lookup.
 */
export function systemDialogs(platform: NodeJS.Platform = process.platform): Dialogs {
  if (platform === 'linux') return new ZenityDialogs();
  return new UnavailableDialogs(`File dialogs are not available on ${platform} in this build`);
}
