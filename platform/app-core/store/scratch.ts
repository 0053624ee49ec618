// scratch: the programming screen's requests and upload state, and sending programs to a brick.
import { createSlice, type Dispatch, type PayloadAction } from '@reduxjs/toolkit';
import { BrickRequestError } from '../brick/client.js';
import { BrickCommand, BrickStatus } from '../brick/protocol.js';
import type { HubInstance } from '../../rpc-api/index.js';
import { loadCompiler } from './programTools.js';
import type { OpenProject } from './projects.js';
import type { RequiredAsset } from './services.js';
import { coreThunk } from './thunk.js';
import { errorToast } from './toast.js';

export interface ScratchState {
  /** A program is being sent to a brick. */
  uploading: boolean;
  /** The debug menu asked for the workspace XML on the clipboard. */
  requestXMLCopy: boolean;
  /** The id of a block the brick cannot run, for the workspace to show the pupil; none once shown. */
  blockToShow: string | null;
}

const slice = createSlice({
  name: 'scratch',
  initialState: { uploading: false, requestXMLCopy: false, blockToShow: null } as ScratchState,
  reducers: {
    requestXMLCopyAction(state) {
      state.requestXMLCopy = true;
    },
    xmlCopiedToWorkspaceAction(state) {
      state.requestXMLCopy = false;
    },
    uploadStarted(state) {
      state.uploading = true;
      state.blockToShow = null;
    },
    blockToShowAction(state, { payload }: PayloadAction<string>) {
      state.blockToShow = payload;
    },
    blockShownAction(state) {
      state.blockToShow = null;
    },
    uploadEnded(state) {
      state.uploading = false;
    },
  },
});

/** The files a program needs on the brick: its images, then its sounds. */
export interface RequiredAssets {
  assets: readonly RequiredAsset[];
}

export interface CompileAndUploadRequest {
  /** Every upload sends every file; kept for the callers that pass it. */
  forceUpload?: boolean;
  /** The brick to send to. */
  hub: HubInstance | undefined;
  /** The open project, whose `hardware` names the target each brick is for. */
  project: OpenProject | undefined;
  startProgramAfterUpload: boolean;
  requiredAssets: RequiredAssets;
}

/** What the compile step needs of the block virtual machine. */
interface ProgramSource {
  toJSON(): string;
  runtime?: { getTargetById?(id: string): { getName?(): string } | undefined };
}

/** The name of the sprite whose target the project's `hardware` assigns to the brick, if any. */
function targetNameFor(vm: ProgramSource, project: OpenProject | undefined, hubId: string): string | undefined {
  const manifest = project?.manifest as { hardware?: Record<string, { lastConnectedHubId?: string } | undefined> } | undefined;
  const entry = Object.entries(manifest?.hardware ?? {}).find(([, record]) => record?.lastConnectedHubId === hubId);
  return entry ? vm.runtime?.getTargetById?.(entry[0])?.getName?.() : undefined;
}

const uploadFailed = (dispatch: Dispatch, err: unknown): void => {
  console.warn('Sending the program to the brick failed', err);
  if (err instanceof BrickRequestError && err.command === BrickCommand.ProgramStart) errorToast(dispatch, 'program-failed', 'errors.program_execution_error', 'errors.dismiss');
  else if (err instanceof BrickRequestError && err.status === BrickStatus.StorageFull) errorToast(dispatch, 'upload-failed', 'toasts.upload_failed.nospace_message', 'toasts.upload_failed.dismiss');
  else errorToast(dispatch, 'upload-failed', 'toasts.upload_failed.message', 'toasts.upload_failed.dismiss');
};

/**
 * Compiles the editor's program for the brick (the sprite the project assigns to it, else every sprite) and
 * sends it with its files, starting it when asked. A program that does not compile is shown as a toast, with
 * the block to blame in `blockToShow`, and nothing is sent. `uploading` is set from the request until the files have gone, also when compiling or
 * sending fails.
 */
export const compileAndUploadProgramAction = coreThunk('scratch/compileAndUpload', async (request: CompileAndUploadRequest, { getState, extra, dispatch }) => {
  const state = getState() as unknown as { scratch: ScratchState; runtime: { vm: unknown } };
  if (state.scratch.uploading) return;
  const vm = state.runtime.vm as ProgramSource | null;
  const client = request.hub ? extra.bricks.client(request.hub.id) : undefined;
  if (!vm || !request.hub || !client) return uploadFailed(dispatch, new Error('No brick or program to send'));
  // The program is taken in the turn of the click, like its files: the compiler loads on first use, and a tab
  // switch meanwhile puts another project's program into the machine.
  const programJson = vm.toJSON();
  const targetName = targetNameFor(vm, request.project, request.hub.id);
  // Set from the request on: a second request while the compiler loads is refused.
  dispatch(slice.actions.uploadStarted());
  try {
    const { CompileError, compileProject } = await loadCompiler();
    let program: Uint8Array;
    try {
      program = compileProject(JSON.parse(programJson), { targetName }).bytes;
    } catch (err) {
      if (!(err instanceof CompileError) && !(err instanceof SyntaxError)) throw err;
      console.warn(err.message);
      // The workspace shows the pupil the block to blame, beside the toast.
      if (err instanceof CompileError && err.blockId) dispatch(slice.actions.blockToShowAction(err.blockId));
      return errorToast(dispatch, 'compile-error', 'errors.compile', 'errors.dismiss', err instanceof CompileError && err.opcode ? { opcode: err.opcode } : undefined);
    }
    try {
      await client.uploadProgram(program, request.requiredAssets?.assets ?? [], request.startProgramAfterUpload);
    } catch (err) {
      uploadFailed(dispatch, err);
    }
  } finally {
    dispatch(slice.actions.uploadEnded());
  }
});

/** Stops the program on a brick; the brick's program state event clears `programRunning`. */
export const stopProgramAction = coreThunk('scratch/stopProgram', async ({ hub }: { hub: HubInstance | undefined }, { extra }) => {
  const client = hub ? extra.bricks.client(hub.id) : undefined;
  if (!client) return;
  try {
    await client.stopProgram();
  } catch (err) {
    console.warn('The brick did not stop its program', err);
  }
});

/** The hat block that starts a program. */
export const PROGRAM_START_OPCODE = 'zr4events_whenProgramStarts';

/** What starting a target's scripts needs of the block virtual machine. */
interface StartableMachine {
  runtime: { getTargetById(id: string): unknown; startHats(opcode: string, matchFields?: unknown, target?: unknown): unknown };
}

/**
 * Runs a program target's start scripts in the editor's machine (the getting-started play mode); a target the
 * machine does not have runs nothing. `hubId` names the brick the program is for, which the machine's blocks
 * reach themselves.
 */
export const vmStartTargetAction = coreThunk('scratch/vmStartTarget', async ({ targetId }: { targetId: string | null; hubId?: string }, { getState }) => {
  const vm = (getState() as unknown as { runtime: { vm: StartableMachine | null } }).runtime.vm;
  const target = targetId ? vm?.runtime.getTargetById(targetId) : undefined;
  if (vm && target) vm.runtime.startHats(PROGRAM_START_OPCODE, null, target);
});

export const scratchReducer = slice.reducer;
export const scratchActions = { ...slice.actions, compileAndUploadProgramAction, stopProgramAction, vmStartTargetAction };
