// debug: what the debug menu exports of the open program and the toolbox, offered through the host's save dialog.
import { PROGRAM_FILE_NAME } from '../brick/program/format.js';
import { workspaceSvgText } from '../editor/workspaceSvg.js';
import { loadCompiler, loadListing } from './programTools.js';
import type { RuntimeState } from './runtime.js';
import { coreThunk } from './thunk.js';

export const LISTING_FILE_NAME = 'program.kvxasm';
export const WORKSPACE_SVG_FILE_NAME = 'workspace.svg';
export const TOOLBOX_BLOCKS_FILE_NAME = 'toolbox-blocks.txt';

type WithRuntime = { runtime: RuntimeState };

/** The block virtual machine's project as the editor stores it; fails when no program is open. */
export function currentProjectJson(state: WithRuntime): unknown {
  const vm = state.runtime.vm as { toJSON?: () => string } | null;
  if (typeof vm?.toJSON !== 'function') throw new Error('No program is open');
  return JSON.parse(vm.toJSON());
}

const text = (s: string, type = 'text/plain'): Blob => new Blob([s], { type });

/** The open program compiled, as brick assembler text. */
export const exportWorkspaceAsKvxasmAction = coreThunk('debug/exportWorkspaceAsKvxasm', async (_: void, { getState, extra }) => {
  const [{ compileProject }, { programListing }] = await Promise.all([loadCompiler(), loadListing()]);
  const program = compileProject(currentProjectJson(getState() as unknown as WithRuntime));
  await extra.dataBridge.saveAs(LISTING_FILE_NAME, text(programListing(program.bytes)));
});

/** The open program compiled, as the brick's program file. */
export const exportWorkspaceAsRbfAction = coreThunk('debug/exportWorkspaceAsRbf', async (_: void, { getState, extra }) => {
  const { compileProject } = await loadCompiler();
  const program = compileProject(currentProjectJson(getState() as unknown as WithRuntime));
  await extra.dataBridge.saveAs(PROGRAM_FILE_NAME, new Blob([program.bytes as BlobPart], { type: 'application/octet-stream' }));
});

/** The block workspace as an SVG picture. */
export const downloadWorkspaceAsSVGAction = coreThunk('debug/downloadWorkspaceAsSVG', async (_: void, { extra }) => {
  const svg = workspaceSvgText(document);
  if (svg === undefined) throw new Error('No block workspace is drawn');
  await extra.dataBridge.saveAs(WORKSPACE_SVG_FILE_NAME, text(svg, 'image/svg+xml'));
});

/** The toolbox's block ids, one a line. */
export const exportToolboxBlocksAction = coreThunk('debug/exportToolboxBlocks', async ({ blocksAdded }: { blocksAdded: string }, { extra }) => {
  await extra.dataBridge.saveAs(TOOLBOX_BLOCKS_FILE_NAME, text(blocksAdded));
});

export const debugActions = { exportWorkspaceAsKvxasmAction, exportWorkspaceAsRbfAction, downloadWorkspaceAsSVGAction, exportToolboxBlocksAction };
