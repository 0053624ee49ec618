import VirtualMachine from 'scratch-vm';
import { describe, expect, it } from 'vitest';
import { createProject, isProjectNameValid } from '../../../platform/app-core/index.js';
import { HubConnectionType, HubType, type HubInstance } from '../../../platform/rpc-api/index.js';
import { asFooterVm, footerGroups, programHasBlocks, sendProgram, stopPrograms, type FooterVm, type SendDeps } from './footerRules.js';

const stage = { isStage: true, name: 'Stage', blocks: {}, comments: {} };
const sprite = (blocks: object, comments: object = {}) => ({ isStage: false, name: 'Sprite1', blocks, comments });

const hat = { opcode: 'event_whenflagclicked', next: null, parent: null, inputs: {}, fields: {}, shadow: false, topLevel: true, x: 0, y: 0 };
const comment = { blockId: null, x: 0, y: 0, width: 200, height: 200, minimized: false, text: 'hi' };
/** A new project's document with the stage's and the sprite's blocks and comments as given. */
const programWith = (sprite: { blocks?: object; comments?: object }, stage: { blocks?: object } = {}) => {
  // Target 0 is the stage and target 1 the sprite. Object.assign replaces `blocks` or `comments`
  // as a whole, so blocks of the new project do not mix with those given, while keys left out keep
  // the new project's values. The parameters hide the outer `stage` and `sprite` inside this
  // function.
  const program = createProject() as { targets: Array<Record<string, unknown>> };
  Object.assign(program.targets[0]!, stage);
  Object.assign(program.targets[1]!, sprite);
  return program;
};

// A lone comment on the sprite counts as content, whereas blocks that exist only on the stage do
// not.
describe('whether the canvas has blocks', () => {
  it.each([
    ['the bare start block', programWith({ blocks: { a: hat } }), true],
    ['a stack of a hat and a block under it', programWith({ blocks: { a: { ...hat, next: 'b' }, b: { ...hat, opcode: 'looks_hide', parent: 'a', topLevel: false } } }), true],
    ['only a comment', programWith({ blocks: {}, comments: { c: comment } }), true],
    ['an empty sprite', programWith({ blocks: {} }), false],
    ['blocks on the stage only', programWith({ blocks: {} }, { blocks: { a: hat } }), false],
  ])('%s, read from the machine that loaded it: %s', async (_what, program, expected) => {
    // The targets come from the machine's own loading, so the check meets blocks and comments in
    // the form they have at run time, not in the form of the saved document.
    const vm = new VirtualMachine();
    await vm.loadProject(JSON.stringify(program));
    expect(programHasBlocks(asFooterVm(vm)?.runtime.targets)).toBe(expected);
  });

  it('without a machine: none', () => {
    expect(programHasBlocks(undefined)).toBe(false);
  });
});

describe('footer groups', () => {
  // The base is the state where everything is allowed; a row changes one input, so the flags that
  // differ from the 'ready' row are due to that input alone. Of these rows, only the running
  // program shows stop, and it blocks download but not the play group.
  const base = { playButtonEnabled: true, connected: true, uploading: false, running: false, hasBlocks: true };
  it.each([
    ['ready', {}, { playDisabled: false, downloadDisabled: false, showStop: false, showSpinner: false }],
    ['no brick', { connected: false }, { playDisabled: true, downloadDisabled: true, showStop: false, showSpinner: false }],
    ['uploading', { uploading: true }, { playDisabled: true, downloadDisabled: true, showStop: false, showSpinner: true }],
    ['an empty canvas', { hasBlocks: false }, { playDisabled: true, downloadDisabled: true, showStop: false, showSpinner: false }],
    ['a getting-started check that fails', { playButtonEnabled: false }, { playDisabled: true, downloadDisabled: true, showStop: false, showSpinner: false }],
    ['a running program', { running: true }, { playDisabled: false, downloadDisabled: true, showStop: true, showSpinner: false }],
  ])('%s', (_what, change, expected) => {
    expect(footerGroups({ ...base, ...change })).toEqual(expected);
  });
});

describe('sending a program', () => {
  const brick = (id: string): HubInstance => ({ id, name: id, connection: HubConnectionType.HID, type: HubType.ZR4 });
  const program = {
    targets: [
      stage,
      sprite({
        a: { opcode: 'zr4sound_play', fields: { SOUND: ['Hello'] } },
        b: { opcode: 'zr4display_image', fields: { IMAGE: ['Smile'] } },
      }),
    ],
  };

  // Builds the dependencies of sendProgram with callbacks that log their calls. `more` is spread
  // last, so a test can replace any entry, even with undefined, as the row without a brick does.
  function harness(name: string, more: Partial<SendDeps<object>> = {}) {
    const log: string[] = [];
    const vm: FooterVm = { toJSON: () => JSON.stringify(program), stopAll: () => log.push('vm stopped'), runtime: { targets: [] } };
    // The project names b1 and 'gone', while b1 and b2 are open. The stop should therefore reach
    // b1 alone: 'gone' is not open, and b2 is neither named by the project nor the current brick.
    const project = { manifest: { id: 'p', name, hardware: { t1: { lastConnectedHubId: 'b1' }, t2: { lastConnectedHubId: 'gone' } } } };
    let upload: unknown;
    const deps: SendDeps<object> = {
      project,
      hub: brick('b1'),
      uploading: false,
      vm,
      openHubs: [brick('b1'), brick('b2')],
      isNameValid: isProjectNameValid,
      openRenameDialog: () => log.push('rename dialog'),
      stopOnHub: (hub) => log.push(`stopped ${hub.id}`),
      // Logs the number of targets it receives, 2 here, which shows that the parsed program
      // arrives; the list it returns is fixed.
      requiredAssets: (p) => {
        log.push(`assets of ${(p as typeof program).targets.length} targets`);
        return { assets: [{ name: 'Smile.rgf', contents: new Uint8Array([1]) }, { name: 'Hello.rsf', contents: new Uint8Array([2]) }] };
      },
      upload: (request) => {
        upload = request;
        log.push('upload');
      },
      ...more,
    };
    // `upload` is handed out as a function because the variable is set later; a plain property
    // would keep the undefined it had here.
    return { deps, log, project, upload: () => upload };
  }

  it.each([['a name of 24 characters', 'x'.repeat(24)], ['a full stop', 'robot.v2'], ['an accented letter', 'Robót']])(
    'with %s opens the rename dialog and sends nothing, stopping nothing',
    (_what, name) => {
      const h = harness(name);
      expect(sendProgram(h.deps, true)).toBe('renameFirst');
      // The exact log shows that the name is checked before anything else takes effect: no stop,
      // no gathering of assets, no upload.
      expect(h.log).toEqual(['rename dialog']);
    },
  );

  it('stops the machine and the open bricks of the project, then sends with the images before the sounds', async () => {
    const h = harness('Robot_1 go-2');
    expect(sendProgram(h.deps, true)).toBe('sent');
    // Stopping has to come before the upload, and the missing 'stopped b2' shows that an unrelated
    // open brick is left running.
    expect(h.log).toEqual(['vm stopped', 'stopped b1', 'assets of 2 targets', 'upload']);
    expect(h.upload()).toEqual({
      forceUpload: true,
      hub: brick('b1'),
      project: h.project,
      startProgramAfterUpload: true,
      requiredAssets: { assets: [{ name: 'Smile.rgf', contents: new Uint8Array([1]) }, { name: 'Hello.rsf', contents: new Uint8Array([2]) }] },
    });
  });

  it('stops the brick it shows also when no target of the project names it, and each brick once', () => {
    const stopped: string[] = [];
    const vm: FooterVm = { toJSON: () => '{}', stopAll: () => stopped.push('vm'), runtime: { targets: [] } };
    const manifest = { id: 'p', name: 'P', hardware: { t1: { lastConnectedHubId: 'b1' }, t2: { lastConnectedHubId: 'b1' } } };
    stopPrograms({ vm, manifest, openHubs: [brick('b1'), brick('b2')], currentHub: brick('b2'), stopOnHub: (h) => stopped.push(h.id) });
    // b1 is named by two targets but stopped once; b2 is named by none and is stopped because it
    // is the current brick.
    expect(stopped).toEqual(['vm', 'b1', 'b2']);
    // Emptied in place, because the machine's stopAll writes to this same array.
    stopped.length = 0;
    // A manifest without `hardware` names no brick, so only the current one is stopped.
    stopPrograms({ vm, manifest: { id: 'q', name: 'Q' }, openHubs: [brick('b1')], currentHub: brick('b1'), stopOnHub: (h) => stopped.push(h.id) });
    expect(stopped).toEqual(['vm', 'b1']);
  });

  it('downloads without starting', async () => {
    const h = harness('Robot');
    sendProgram(h.deps, false);
    expect(h.upload()).toMatchObject({ startProgramAfterUpload: false });
  });

  // Both rows ask for a run with a valid name, so the empty log is due to the upload or the
  // missing brick; not even the machine is stopped.
  it.each([
    ['while a program uploads', { uploading: true }],
    ['without a brick', { hub: undefined }],
  ])('does nothing %s', async (_what, change) => {
    const h = harness('Robot', change);
    expect(sendProgram(h.deps, true)).toBe('ignored');
    expect(h.log).toEqual([]);
  });
});
