// File dialogs and message boxes through the system's own dialog programs: zenity or kdialog on
// Linux, the scripting dialog (osascript) on macOS, the Windows dialogs through PowerShell. Every
// value the caller gives travels as a separate argument (or, for PowerShell, in the environment of
// a fixed script), never as program text.
import { basename, dirname, isAbsolute } from 'node:path';
import {
  UnavailableDialogs,
  type DialogHooks,
  type Dialogs,
  type FileFilter,
  type MessageBoxOptions,
  type OpenDialogOptions,
  type OpenDialogResult,
  type SaveDialogOptions,
  type SaveDialogResult,
} from './dialogs.js';
import { findOnPath, runProgram, type Runner } from './programs.js';

/** How one program is asked: its arguments and extra environment. */
export interface Invocation {
  /**
   * Each element reaches the program as one argument, so values go in as they are, without
   * quoting.
   */
  args: string[];
  /**
   * Laid over the environment of `ProgramDialogs`, so these entries win over ones of the same
   * name.
   */
  env?: Record<string, string>;
}

/**
 * What `ProgramDialogs` must know about a program. The three builders start nothing; they just
 * turn options into an `Invocation`. A program must print chosen paths to its standard output, one
 * per line, and a cancelled dialog must be recognisable by `cancelStatus` or by empty output.
 */
export interface DialogProgram {
  readonly name: string;
  readonly command: string;
  save(o: SaveDialogOptions): Invocation;
  open(o: OpenDialogOptions): Invocation;
  message(o: MessageBoxOptions): Invocation;
  /** The exit status of a cancelled dialog; otherwise a cancelled dialog answers nothing with status 0. */
  readonly cancelStatus?: number;
  /** Error output that means the dialog never reached the screen. */
  readonly notShown?: RegExp;
}

/** A program still running after this long has its dialog on screen. */
export const SHOWN_AFTER_MS = 300;

/**
 * Options without `properties` mean choosing a file. A given list is taken as it stands, so an
 * empty one wants nothing.
 */
const wants = (o: OpenDialogOptions, p: NonNullable<OpenDialogOptions['properties']>[number]): boolean => (o.properties ?? ['openFile']).includes(p);
/**
 * Extensions `svg` and `png` give `*.svg *.png`; a `*` stays a bare `*`, since `*.*` would miss
 * names without a dot.
 */
const patterns = (f: FileFilter): string => f.extensions.map((e) => (e === '*' ? '*' : `*.${e}`)).join(' ');
/** Filter names are shown, never parsed: keep the programs' own separators out of them. */
const cleanName = (name: string): string => name.replace(/[|\n]/g, ' ');

export function zenityProgram(command: string): DialogProgram {
  // Every value is joined to its option with `=`, so a title that begins with a dash is still read
  // as a title. Empty titles and paths leave their option out. A filter `SVG|x` for `svg` becomes
  // `--file-filter=SVG x | *.svg`.
  const common = (o: { title?: string; defaultPath?: string; filters?: FileFilter[] }): string[] => [
    ...(o.title ? [`--title=${o.title}`] : []),
    ...(o.defaultPath ? [`--filename=${o.defaultPath}`] : []),
    ...(o.filters ?? []).map((f) => `--file-filter=${cleanName(f.name)} | ${patterns(f)}`),
  ];
  return {
    name: 'zenity',
    command,
    cancelStatus: 1,
    notShown: /cannot open display[^\n]*/i,
    save: (o) => ({ args: ['--file-selection', '--save', '--confirm-overwrite', ...common(o)] }),
    // Zenity separates several paths with `|` unless told otherwise, and that character may occur
    // in a file name. The newline also fits the way `ask` splits the output.
    open: (o) => ({
      args: [
        '--file-selection',
        '--separator=\n',
        ...(wants(o, 'openDirectory') ? ['--directory'] : []),
        ...(wants(o, 'multiSelections') ? ['--multiple'] : []),
        ...common(o),
      ],
    }),
    // Without `--no-markup` zenity would read the text as Pango markup, and a `<` in a message
    // could spoil it.
    message: (o) => ({ args: [o.type === 'error' ? '--error' : '--info', '--no-markup', `--title=${o.title}`, `--text=${o.message}`] }),
  };
}

export function kdialogProgram(command: string): DialogProgram {
  const title = (t: string | undefined): string[] => (t ? ['--title', t] : []);
  // Kdialog takes all filters as one argument, one per line with the patterns first:
  // `*.kvxp|KVXP`, newline, `*.qpun|QPUN`. Without filters the argument is left out altogether.
  const filter = (filters: FileFilter[] | undefined): string[] =>
    filters?.length ? [filters.map((f) => `${patterns(f)}|${cleanName(f.name)}`).join('\n')] : [];
  return {
    name: 'kdialog',
    command,
    cancelStatus: 1,
    notShown: /could not connect to display[^\n]*|cannot connect to X server[^\n]*/i,
    // The start path is told by its position, before the filter. The `.` keeps that place filled
    // when no path is given or it is empty.
    save: (o) => ({ args: [...title(o.title), '--getsavefilename', o.defaultPath || '.', ...filter(o.filters)] }),
    // Choosing a folder goes first and ignores filters and multiple selection. For several files,
    // `--separate-output` puts each path on its own line, as `ask` expects.
    open: (o) =>
      wants(o, 'openDirectory')
        ? { args: [...title(o.title), '--getexistingdirectory', o.defaultPath || '.'] }
        : {
            args: [
              ...title(o.title),
              ...(wants(o, 'multiSelections') ? ['--multiple', '--separate-output'] : []),
              '--getopenfilename',
              o.defaultPath || '.',
              ...filter(o.filters),
            ],
          },
    message: (o) => ({ args: ['--title', o.title, o.type === 'error' ? '--error' : '--msgbox', o.message] }),
  };
}

// osascript: a fixed script per dialog; the values follow as arguments. The first argument is a
// fixed word, so that no value is ever read as an option of osascript itself.
const SCRIPT_LEAD = 'dialog';
/**
 * Osascript joins the lines of repeated `-e` options into one script: `a` and `b` give `-e`, `a`,
 * `-e`, `b`.
 */
const lines = (...l: string[]): string[] => l.flatMap((s) => ['-e', s]);
/**
 * Error -128 is AppleScript's signal that the user cancelled. Returning an empty text ends the
 * script with status 0 and a blank line, which `ask` reads as cancelled. The last line closes the
 * `try` that the surrounding script must have opened.
 */
const CANCEL = ['on error number -128', 'return ""', 'end try'];

/**
 * Item 1 is the fixed word, so the values start at item 2: prompt, name, folder. The location is
 * left out for an empty folder, because an empty text names no place to start from.
 */
const MAC_SAVE = lines(
  'on run argv',
  'set {p, n, d} to {item 2 of argv, item 3 of argv, item 4 of argv}',
  'try',
  'if d is "" then',
  'set f to choose file name with prompt p default name n',
  'else',
  'set f to choose file name with prompt p default name n default location (POSIX file d)',
  'end if',
  ...CANCEL,
  'return POSIX path of f',
  'end run',
);

/**
 * Items from the fourth on are file extensions; with none, the dialog is asked without a type
 * list. A single choice is wrapped into a list so that one loop serves both cases, writing each
 * path with a line feed after it.
 */
const MAC_OPEN = lines(
  'on run argv',
  'set {p, many} to {item 2 of argv, (item 3 of argv) is "multiple"}',
  'set kinds to {}',
  'if (count of argv) > 3 then set kinds to items 4 thru -1 of argv',
  'try',
  'if kinds is {} then',
  'set fs to choose file with prompt p multiple selections allowed many',
  'else',
  'set fs to choose file with prompt p of type kinds multiple selections allowed many',
  'end if',
  ...CANCEL,
  'if class of fs is not list then set fs to {fs}',
  'set out to ""',
  'repeat with f in fs',
  'set out to out & POSIX path of f & linefeed',
  'end repeat',
  'return out',
  'end run',
);

const MAC_FOLDER = lines('on run argv', 'try', 'set f to choose folder with prompt (item 2 of argv)', ...CANCEL, 'return POSIX path of f', 'end run');

/**
 * There is no cancel branch, as the alert has just its OK button. The empty return keeps the
 * button record out of the output.
 */
const MAC_MESSAGE = lines(
  'on run argv',
  'if (item 4 of argv) is "error" then',
  'display alert (item 2 of argv) message (item 3 of argv) as critical',
  'else',
  'display alert (item 2 of argv) message (item 3 of argv)',
  'end if',
  'return ""',
  'end run',
);

/**
 * Sets no `cancelStatus`: its scripts turn a cancel into status 0, so any other status is a
 * failure.
 */
export function osascriptProgram(command = '/usr/bin/osascript'): DialogProgram {
  return {
    name: 'osascript',
    command,
    save: (o) => {
      const path = o.defaultPath ?? '';
      // `/home/u/x.svg` gives the name `x.svg` and the folder `/home/u`. For a relative `x.svg`,
      // `dirname` would answer `.`, so the folder stays empty and the system chooses where to
      // start.
      const folder = isAbsolute(path) ? dirname(path) : '';
      return { args: [...MAC_SAVE, SCRIPT_LEAD, o.title ?? '', basename(path), folder] };
    },
    open: (o) => {
      if (wants(o, 'openDirectory')) return { args: [...MAC_FOLDER, SCRIPT_LEAD, o.title ?? ''] };
      // The extensions of all filters are merged, as the script takes one flat list. A single `*`
      // therefore lifts the restriction for the whole dialog.
      const exts = (o.filters ?? []).flatMap((f) => f.extensions);
      const kinds = exts.includes('*') ? [] : exts;
      // The selection mode is sent in both cases, so the extensions reliably begin at item 4.
      return { args: [...MAC_OPEN, SCRIPT_LEAD, o.title ?? '', wants(o, 'multiSelections') ? 'multiple' : 'single', ...kinds] };
    },
    message: (o) => ({ args: [...MAC_MESSAGE, SCRIPT_LEAD, o.title, o.message, o.type] }),
  };
}

// PowerShell: one fixed script; what to show comes in the environment variable HALVARD_DIALOG as JSON.
const WINDOWS_SCRIPT = `$ErrorActionPreference = 'Stop'
Add-Type -AssemblyName System.Windows.Forms
[Console]::OutputEncoding = [System.Text.Encoding]::UTF8
$o = $env:HALVARD_DIALOG | ConvertFrom-Json
if ($o.kind -eq 'message') {
  $icon = if ($o.type -eq 'error') { 'Error' } else { 'Information' }
  [void][System.Windows.Forms.MessageBox]::Show([string]$o.message, [string]$o.title, 'OK', $icon)
  exit 0
}
if ($o.kind -eq 'folder') {
  $d = New-Object System.Windows.Forms.FolderBrowserDialog
  $d.ShowNewFolderButton = $true
  if ($o.title) { $d.Description = [string]$o.title }
} else {
  if ($o.kind -eq 'save') { $d = New-Object System.Windows.Forms.SaveFileDialog; $d.OverwritePrompt = $true }
  else { $d = New-Object System.Windows.Forms.OpenFileDialog; $d.Multiselect = [bool]$o.multiple }
  if ($o.title) { $d.Title = [string]$o.title }
  if ($o.filter) { $d.Filter = [string]$o.filter }
  if ($o.defaultPath) { $d.FileName = [string]$o.defaultPath }
}
if ($d.ShowDialog() -ne [System.Windows.Forms.DialogResult]::OK) { exit 0 }
if ($o.kind -eq 'folder') { $d.SelectedPath } elseif ($o.kind -eq 'open') { $d.FileNames -join "\`n" } else { $d.FileName }
`;

/** The system's own PowerShell, not whatever PATH names first. */
export function windowsPowerShell(env: NodeJS.ProcessEnv = process.env): string {
  // Windows ignores the case of variable names, but a plain object copied from the environment
  // does not, hence both spellings. With neither set, the bare program name is returned.
  const root = env.SystemRoot ?? env.SYSTEMROOT;
  return root ? `${root}\\System32\\WindowsPowerShell\\v1.0\\powershell.exe` : 'powershell.exe';
}

export function powershellProgram(command: string): DialogProgram {
  // `-EncodedCommand` takes base64 over UTF-16LE. The script does not depend on the request, so it
  // is encoded once for each program object.
  const encoded = Buffer.from(WINDOWS_SCRIPT, 'utf16le').toString('base64');
  // JSON keeps quotes and line breaks of the values intact on their way to `ConvertFrom-Json`.
  // `-STA` is needed because the Windows file dialogs work only on a single-threaded apartment
  // thread.
  const run = (request: Record<string, unknown>): Invocation => ({
    args: ['-NoProfile', '-NonInteractive', '-STA', '-EncodedCommand', encoded],
    env: { HALVARD_DIALOG: JSON.stringify(request) },
  });
  // Windows reads the filter as pairs of label and patterns, all joined by `|`. One more `|`
  // inside a name would shift every later pair, which `cleanName` prevents. `SVG|x` for `svg`
  // gives `SVG x (*.svg)|*.svg`; several patterns are joined by `;`.
  const filter = (filters: FileFilter[] | undefined): string =>
    (filters ?? []).map((f) => `${cleanName(f.name)} (${patterns(f)})|${f.extensions.map((e) => (e === '*' ? '*.*' : `*.${e}`)).join(';')}`).join('|');
  return {
    name: 'PowerShell',
    command,
    save: (o) => run({ kind: 'save', title: o.title ?? '', defaultPath: o.defaultPath ?? '', filter: filter(o.filters) }),
    // The folder request leaves out path and filter, since that branch of the script reads the
    // title alone.
    open: (o) =>
      wants(o, 'openDirectory')
        ? run({ kind: 'folder', title: o.title ?? '' })
        : run({ kind: 'open', title: o.title ?? '', defaultPath: o.defaultPath ?? '', filter: filter(o.filters), multiple: wants(o, 'multiSelections') }),
    message: (o) => run({ kind: 'message', type: o.type, title: o.title, message: o.message }),
  };
}

/** Dialogs shown by one dialog program. */
export class ProgramDialogs implements Dialogs {
  /**
   * The runner can be replaced, so answers can be tried without starting a program.
   */
  constructor(
    readonly program: DialogProgram,
    private readonly env: NodeJS.ProcessEnv = process.env,
    private readonly run: Runner = runProgram,
  ) {}

  /** The program's answer lines; none when cancelled. Fails when the dialog could not be shown. */
  private async ask(invocation: Invocation, hooks?: DialogHooks): Promise<string[]> {
    const { name, command, cancelStatus, notShown } = this.program;
    let shown = false;
    // Reached from two sides, the timer in the runner and the end of `ask`; the flag lets the
    // caller's hook fire once at most.
    const onShown = (): void => {
      if (shown) return;
      shown = true;
      hooks?.shown?.();
    };
    let result;
    try {
      // The request's own entries come last in the merge, so they replace inherited ones of the
      // same name.
      result = await this.run(command, invocation.args, {
        env: { ...this.env, ...invocation.env },
        running: onShown,
        runningAfterMs: SHOWN_AFTER_MS,
      });
    } catch (err) {
      // A runner rejects just when the program cannot be started; a bad exit status arrives as a
      // normal result and is judged below.
      throw new Error(`The dialog could not be shown: ${name} did not start (${(err as Error).message})`);
    }
    // Keeps the matched text alone, so the error can quote the cause without the toolkit's prefix.
    const unshown = notShown?.exec(result.stderr)?.[0];
    const cancelled = cancelStatus !== undefined && result.code === cancelStatus;
    // The error output counts before the status: zenity ends with 1 both when cancelled and when
    // it has no display, and the second must not pass as a cancel.
    if (unshown || (result.code !== 0 && !cancelled)) {
      throw new Error(`The dialog could not be shown: ${unshown ?? `${name} ended with status ${result.code}`}`);
    }
    // A dialog answered within 300 ms ends before the timer fires, so it is reported here. This
    // has to stay below the check above, or a failed dialog would count as shown.
    onShown();
    // `/a`, newline, `/b`, newline splits into three parts, and the empty last one is dropped. The
    // optional `\r` covers Windows line ends. A cancel status gives no lines, whatever was
    // printed.
    return result.code === 0 ? result.stdout.split(/\r?\n/).filter((l) => l !== '') : [];
  }

  async showSaveDialog(options: SaveDialogOptions, hooks?: DialogHooks): Promise<SaveDialogResult> {
    // Just the first line is used; an empty answer leaves `path` undefined, which means cancelled.
    const [path] = await this.ask(this.program.save(options), hooks);
    return path ? { canceled: false, filePath: path } : { canceled: true };
  }

  async showOpenDialog(options: OpenDialogOptions, hooks?: DialogHooks): Promise<OpenDialogResult> {
    const paths = await this.ask(this.program.open(options), hooks);
    return paths.length ? { canceled: false, filePaths: paths } : { canceled: true, filePaths: [] };
  }

  async showMessageBox(options: MessageBoxOptions): Promise<void> {
    // Resolves once the box is closed. The answer lines are ignored, but a box that could not be
    // shown still rejects.
    await this.ask(this.program.message(options));
  }
}

/** The dialogs of this system, or dialogs that fail with the reason there are none. */
export function systemDialogs(platform: NodeJS.Platform = process.platform, env: NodeJS.ProcessEnv = process.env, find = findOnPath): Dialogs {
  if (platform === 'darwin') return new ProgramDialogs(osascriptProgram(), env);
  if (platform === 'win32') return new ProgramDialogs(powershellProgram(windowsPowerShell(env)), env);
  // Checked after macOS and Windows, whose dialogs do not depend on these variables. Either an X
  // or a Wayland display will do.
  if (!env.DISPLAY && !env.WAYLAND_DISPLAY) return new UnavailableDialogs('Dialogs need a desktop session, and no display is set');
  const zenity = find('zenity', env);
  const kdialog = find('kdialog', env);
  const kde = /kde/i.test(env.XDG_CURRENT_DESKTOP ?? '');
  // On KDE an installed kdialog wins. Otherwise zenity comes first and kdialog is the fallback:
  // with both installed, `XDG_CURRENT_DESKTOP=KDE` gives kdialog and an unset variable gives
  // zenity.
  const program = kde && kdialog ? kdialogProgram(kdialog) : zenity ? zenityProgram(zenity) : kdialog ? kdialogProgram(kdialog) : undefined;
  return program ? new ProgramDialogs(program, env) : new UnavailableDialogs('Dialogs need zenity or kdialog, and neither is installed');
}
