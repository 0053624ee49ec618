// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { block, num, project } from '../../../test/support/brickProject.js';
import { decodeProgram, PROGRAM_FILE_NAME } from '../brick/index.js';
import type { DataBridge } from '../bridge/dataBridge.js';
import { workspaceSvgText } from '../editor/workspaceSvg.js';
import { actions, createCoreStore } from './index.js';

/**
 * Builds a store whose save dialog is replaced by a list of the files offered. Without a project
 * no editor is announced, which is how the tests reach the state where no program is open.
 */
function storeSaving(vmProject?: unknown) {
  const files: { name: string; data: Blob }[] = [];
  // The comma expression records the file, then returns a path as the result of the save.
  const dataBridge = { saveAs: async (name: string, data: Blob) => (files.push({ name, data }), `/home/me/${name}`) } as unknown as DataBridge;
  const store = createCoreStore({ services: { hostRPC: {} as never, dataBridge } });
  // The exporter parses what toJSON returns, so the fake machine has to hand over JSON text, not
  // the project object.
  if (vmProject) store.dispatch(actions.runtime.editorCreated({ vm: { toJSON: () => JSON.stringify(vmProject) } } as never));
  return { store, files };
}

/**
 * One stack under one start block, so the compiled program is expected to hold a single script,
 * listed as script0.
 */
const beeping = project([[block('zr4events_whenProgramStarts'), block('zr4sound_beep'), block('control_wait', { DURATION: num(1) })]]);

describe('debug exports', () => {
  it('saves the open program compiled, as the program file and as its listing', async () => {
    const { store, files } = storeSaving(beeping);
    await store.dispatch(actions.debug.exportWorkspaceAsRbfAction()).unwrap();
    await store.dispatch(actions.debug.exportWorkspaceAsKvxasmAction()).unwrap();
    // Each export is awaited in turn, so files[0] is the binary program and files[1] the listing.
    expect(files.map((f) => f.name)).toEqual([PROGRAM_FILE_NAME, 'program.kvxasm']);
    // Decoding the saved bytes checks the file itself and gives the instruction count that the
    // listing is compared with below.
    const program = decodeProgram(new Uint8Array(await files[0]!.data.arrayBuffer()));
    expect(program.image.scripts).toHaveLength(1);
    const listing = await files[1]!.data.text();
    expect(listing).toMatch(/^\.scripts\n {2}script0: Start 0 at L0000$/m);
    // The label L0000 named in the scripts section must also open the code, with its first
    // instruction at offset 0000.
    expect(listing).toMatch(/^L0000:\n {2}0000 {2}\w+/m);
    // One line an instruction, in code order.
    const codeLines = listing.split('.code\n')[1]!.split('\n').filter((l) => /^ {2}[0-9a-f]{4} {2}/.test(l));
    expect(codeLines).toHaveLength(program.instructions.length);
    expect(codeLines.at(-1)).toMatch(/ End$/);
  });

  it('fails without an open program, and saves the toolbox ids as given', async () => {
    const { store, files } = storeSaving();
    // unwrap turns the thunk's rejected action back into a thrown error; without it the dispatch
    // would resolve and the failure would go unnoticed.
    await expect(store.dispatch(actions.debug.exportWorkspaceAsRbfAction()).unwrap()).rejects.toThrow('No program is open');
    await store.dispatch(actions.debug.exportToolboxBlocksAction({ blocksAdded: 'zr4sound_beep\nzr4control_wait' })).unwrap();
    // One file, from the toolbox export: the failed program export threw before it reached the
    // save.
    expect(files).toHaveLength(1);
    expect(await files[0]!.data.text()).toBe('zr4sound_beep\nzr4control_wait');
  });

  it('draws the workspace as a stand-alone picture with the editor styles, and the flyout left out', async () => {
    document.head.innerHTML = '<style>.blocklyText { fill: #fff; }</style><style>.other {}</style>';
    // Both the workspace and the flyout hold an svg of the same class with a block canvas, so the
    // picture has to pick the right one. The ids b1 and flyout show which was drawn.
    document.body.innerHTML =
      '<svg class="blocklySvg"><defs><filter id="glow"></filter></defs><g class="blocklyWorkspace"><g class="blocklyBlockCanvas" transform="translate(10,20) scale(0.675)"><g data-id="b1"><text class="blocklyText">beep</text></g></g></g></svg>' +
      '<div class="blocklyFlyout"><svg class="blocklySvg"><g class="blocklyBlockCanvas"><g data-id="flyout"></g></g></svg></div>';
    const { store, files } = storeSaving();
    await store.dispatch(actions.debug.downloadWorkspaceAsSVGAction()).unwrap();
    const svg = await files[0]!.data.text();
    expect(files[0]!.name).toBe('workspace.svg');
    // The action must save the helper's text unchanged; the checks after this look at the text
    // itself.
    expect(svg).toBe(workspaceSvgText(document));
    expect(svg).toContain('xmlns="http://www.w3.org/2000/svg"');
    expect(svg).toContain('.blocklyText { fill: #fff; }');
    expect(svg).not.toContain('.other');
    expect(svg).toContain('<filter id="glow"');
    expect(svg).toContain('data-id="b1"');
    expect(svg).not.toContain('data-id="flyout"');
    // The scroll offset of the canvas on screen must not carry over into the picture.
    expect(svg).not.toContain('translate(10,20)');
    // With the body emptied there is no workspace to find, so the helper yields undefined and the
    // action throws before saving.
    document.body.innerHTML = '';
    await expect(store.dispatch(actions.debug.downloadWorkspaceAsSVGAction()).unwrap()).rejects.toThrow('No block workspace is drawn');
  });
});
