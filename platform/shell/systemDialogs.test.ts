/*
 * Checks how dialog options become program arguments, how program output becomes a dialog result,
 * and which program each system gets. No dialog is opened: the builders are called directly, and
 * `ProgramDialogs` receives a runner that returns a prepared result. The sample options at the top
 * are shared by the builder cases and partly by the answer cases, so changing one of them changes
 * several expected lists.
 */
import { describe, expect, it } from 'vitest';
import { UnavailableDialogs, type MessageBoxOptions, type OpenDialogOptions, type SaveDialogOptions } from './dialogs.js';
import type { RunOptions, RunResult } from './programs.js';
import {
  kdialogProgram,
  osascriptProgram,
  powershellProgram,
  ProgramDialogs,
  systemDialogs,
  windowsPowerShell,
  zenityProgram,
  type DialogProgram,
} from './systemDialogs.js';

// Values that would do harm if any program read them as code or as options.
const hostile = 'a b"; rm -rf ~ $(id) `id` \' -x';
/**
 * The hostile text serves as title and as file name. The filter name holds a `|`, which the
 * programs use as a separator, so it is expected back as a space: `SVG x`.
 */
const save: SaveDialogOptions = { title: hostile, defaultPath: `/home/u/${hostile}.svg`, filters: [{ name: 'SVG|x', extensions: ['svg'] }] };
const openMany: OpenDialogOptions = { properties: ['openFile', 'multiSelections'], filters: [{ name: 'KVXP', extensions: ['kvxp'] }, { name: 'QPUN', extensions: ['qpun'] }] };
const folder: OpenDialogOptions = { properties: ['openDirectory', 'createDirectory'] };
/**
 * The tags must arrive as plain characters and not as formatting.
 */
const message: MessageBoxOptions = { type: 'error', title: 'Error: ', message: `<b>${hostile}</b>` };

describe('dialog programs', () => {
  // Each row holds a program and then its expected arguments for saving, opening several files,
  // choosing a folder and showing a message, in that order.
  it.each([
    [
      zenityProgram('/usr/bin/zenity'),
      ['--file-selection', '--save', '--confirm-overwrite', `--title=${hostile}`, `--filename=/home/u/${hostile}.svg`, '--file-filter=SVG x | *.svg'],
      ['--file-selection', '--separator=\n', '--multiple', '--file-filter=KVXP | *.kvxp', '--file-filter=QPUN | *.qpun'],
      ['--file-selection', '--separator=\n', '--directory'],
      ['--error', '--no-markup', '--title=Error: ', `--text=<b>${hostile}</b>`],
    ],
    [
      kdialogProgram('/usr/bin/kdialog'),
      ['--title', hostile, '--getsavefilename', `/home/u/${hostile}.svg`, '*.svg|SVG x'],
      ['--multiple', '--separate-output', '--getopenfilename', '.', '*.kvxp|KVXP\n*.qpun|QPUN'],
      ['--getexistingdirectory', '.'],
      ['--title', 'Error: ', '--error', `<b>${hostile}</b>`],
    ],
  ])('%s takes each value as one argument', (program: DialogProgram, saveArgs, openArgs, folderArgs, messageArgs) => {
    // Comparing the whole list shows that a value with spaces and quotes stays one element and is
    // passed unescaped.
    expect(program.save(save).args).toEqual(saveArgs);
    expect(program.open(openMany).args).toEqual(openArgs);
    expect(program.open(folder).args).toEqual(folderArgs);
    expect(program.message(message).args).toEqual(messageArgs);
  });

  it('osascript runs fixed script lines and passes the values after a fixed first argument', () => {
    const mac = osascriptProgram();
    // `indexOf` compares whole elements, so a script line that merely contains the word does not
    // end the script part.
    const script = (args: string[]): string[] => args.slice(0, args.indexOf('dialog'));
    const values = (args: string[]): string[] => args.slice(args.indexOf('dialog') + 1);
    const saved = mac.save(save).args;
    // The default path is split for the save dialog: the name comes first, then the folder
    // `/home/u`.
    expect(values(saved)).toEqual([hostile, `${hostile}.svg`, '/home/u']);
    expect(values(mac.open(openMany).args)).toEqual(['', 'multiple', 'kvxp', 'qpun']);
    // A `*` among the extensions leaves no type list at all, so any file can be chosen.
    expect(values(mac.open({ filters: [{ name: 'All', extensions: ['*'] }] }).args)).toEqual(['', 'single']);
    expect(values(mac.open(folder).args)).toEqual(['']);
    expect(values(mac.message(message).args)).toEqual(['Error: ', `<b>${hostile}</b>`, 'error']);
    // The script never holds a value: every line is one of ours, whatever the options were.
    for (const args of [saved, mac.open(openMany).args, mac.message(message).args]) {
      const code = script(args);
      // Flags and script lines alternate, so every even position must be `-e`.
      expect(code.filter((_, i) => i % 2 === 0).every((a) => a === '-e')).toBe(true);
      expect(code.join('\n')).not.toContain('rm -rf');
    }
    // Empty options give the same script as hostile ones, so the script does not depend on the
    // values.
    expect(script(saved)).toEqual(script(mac.save({}).args));
  });

  it('PowerShell runs one fixed script and reads the request from its environment', () => {
    const win = powershellProgram(windowsPowerShell({ SystemRoot: 'C:\\Windows' }));
    expect(win.command).toBe('C:\\Windows\\System32\\WindowsPowerShell\\v1.0\\powershell.exe');
    const s = win.save(save);
    const o = win.open(openMany);
    // Saving and opening use identical arguments; what differs travels in the environment alone.
    expect(s.args).toEqual(o.args);
    expect(s.args.slice(0, 4)).toEqual(['-NoProfile', '-NonInteractive', '-STA', '-EncodedCommand']);
    // Undoes the encoding that `-EncodedCommand` expects: base64 over UTF-16LE text.
    const script = Buffer.from(s.args[4]!, 'base64').toString('utf16le');
    expect(script).toContain('$env:HALVARD_DIALOG | ConvertFrom-Json');
    // Guards the escape in the template string: PowerShell must see a backtick and `n`, its own
    // newline.
    expect(script).toContain('$d.FileNames -join "`n"');
    expect(JSON.parse(s.env!.HALVARD_DIALOG!)).toEqual({ kind: 'save', title: hostile, defaultPath: `/home/u/${hostile}.svg`, filter: 'SVG x (*.svg)|*.svg' });
    // Missing titles and paths arrive as empty strings, which the script treats as not given.
    expect(JSON.parse(o.env!.HALVARD_DIALOG!)).toEqual({ kind: 'open', title: '', defaultPath: '', filter: 'KVXP (*.kvxp)|*.kvxp|QPUN (*.qpun)|*.qpun', multiple: true });
    expect(JSON.parse(win.open(folder).env!.HALVARD_DIALOG!)).toEqual({ kind: 'folder', title: '' });
    expect(JSON.parse(win.message(message).env!.HALVARD_DIALOG!)).toEqual({ kind: 'message', type: 'error', title: 'Error: ', message: `<b>${hostile}</b>` });
  });
});

describe('reading what a dialog program answered', () => {
  // Builds dialogs around a runner that gives back `result`, or throws it when it is an Error, as
  // for a program that cannot start. Calls are recorded in `seen`. The runner never calls
  // `running` itself, so any count of shown dialogs comes from the answer.
  const answering = (program: DialogProgram, result: RunResult | Error, seen: Array<[string, string[], RunOptions | undefined]> = []) =>
    new ProgramDialogs(program, { DISPLAY: ':5' }, async (command, args, options) => {
      seen.push([command, args, options]);
      if (result instanceof Error) throw result;
      return result;
    });
  const zenity = zenityProgram('/usr/bin/zenity');
  const mac = osascriptProgram();

  // Warnings on the error output do not spoil an answer with status 0. A cancelled osascript also
  // ends with 0 and is known by its blank output, while zenity reports status 1.
  it.each([
    ['a chosen file', zenity, { code: 0, stdout: '/home/u/a b.kvxp\n', stderr: '' }, { canceled: false, filePaths: ['/home/u/a b.kvxp'] }],
    ['several files', zenity, { code: 0, stdout: '/a\n/b\n', stderr: 'Gtk-WARNING: noise' }, { canceled: false, filePaths: ['/a', '/b'] }],
    ['a cancelled zenity', zenity, { code: 1, stdout: '', stderr: '' }, { canceled: true, filePaths: [] }],
    ['a cancelled osascript', mac, { code: 0, stdout: '\n', stderr: '' }, { canceled: true, filePaths: [] }],
    ['Windows line ends', powershellProgram('ps'), { code: 0, stdout: 'C:\\a.kvxp\r\nC:\\b.kvxp\r\n', stderr: '' }, { canceled: false, filePaths: ['C:\\a.kvxp', 'C:\\b.kvxp'] }],
  ])('%s', async (_what, program, result, expected) => {
    expect(await answering(program, result).showOpenDialog(openMany)).toEqual(expected);
  });

  // The first row has status 1, the same as a cancelled zenity; just the error output tells them
  // apart, and the message keeps the matched part without its prefix. For osascript, status 1 is a
  // failure because it has no cancel status.
  it.each([
    ['zenity without a display', zenity, { code: 1, stdout: '', stderr: '(zenity:1): Gtk-WARNING **: cannot open display: :5\n' }, 'The dialog could not be shown: cannot open display: :5'],
    ['osascript failing', mac, { code: 1, stdout: '', stderr: 'execution error: no user interaction allowed' }, 'The dialog could not be shown: osascript ended with status 1'],
    ['a program that is missing', zenity, Object.assign(new Error('spawn /usr/bin/zenity ENOENT'), { code: 'ENOENT' }), 'The dialog could not be shown: zenity did not start (spawn /usr/bin/zenity ENOENT)'],
  ])('%s fails with a clear error and never counts as shown', async (_what, program, result, error) => {
    let shown = 0;
    await expect(answering(program, result).showSaveDialog(save, { shown: () => shown++ })).rejects.toThrow(error);
    // A failed dialog must not report itself as shown, not even after the program has ended.
    expect(shown).toBe(0);
  });

  it('passes the display on and counts an answered dialog as shown once', async () => {
    const seen: Array<[string, string[], RunOptions | undefined]> = [];
    let shown = 0;
    const d = answering(zenity, { code: 0, stdout: '/x.svg\n', stderr: '' }, seen);
    expect(await d.showSaveDialog(save, { shown: () => shown++ })).toEqual({ canceled: false, filePath: '/x.svg' });
    // Plays a timer that fires after the answer was handled; the count must stay at 1.
    seen[0]![2]!.running!();
    expect(shown).toBe(1);
    expect(seen[0]![2]!.env!.DISPLAY).toBe(':5');
  });
});

describe('the dialogs of each system', () => {
  // Takes the place of the PATH search, so the outcome does not depend on what is installed here.
  const found = (names: string[]) => (name: string) => (names.includes(name) ? `/usr/bin/${name}` : undefined);
  // Gives one comparable text for both outcomes: the program's name, or the reason why there are
  // no dialogs.
  const program = (d: unknown) => (d instanceof ProgramDialogs ? d.program.name : (d as UnavailableDialogs).reason);
  // With both programs present, KDE prefers kdialog and other desktops zenity. A single installed
  // program is used on any desktop. The fifth row shows that the display is checked before the
  // programs: zenity is there, yet the reason is the missing display.
  it.each([
    ['linux', { DISPLAY: ':0' }, ['zenity', 'kdialog'], 'zenity'],
    ['linux', { DISPLAY: ':0', XDG_CURRENT_DESKTOP: 'KDE' }, ['zenity', 'kdialog'], 'kdialog'],
    ['linux', { WAYLAND_DISPLAY: 'wayland-0' }, ['kdialog'], 'kdialog'],
    ['linux', { DISPLAY: ':0' }, [], 'Dialogs need zenity or kdialog, and neither is installed'],
    ['linux', {}, ['zenity'], 'Dialogs need a desktop session, and no display is set'],
    ['darwin', {}, [], 'osascript'],
    ['win32', {}, [], 'PowerShell'],
  ] as const)('%s with %o and %o: %s', (platform, env, programs, expected) => {
    // `as const` makes the list readonly, so it is copied for `found`, which takes a mutable
    // array.
    expect(program(systemDialogs(platform, env, found([...programs])))).toBe(expected);
  });
});
