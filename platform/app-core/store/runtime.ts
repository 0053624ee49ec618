// runtime: the block virtual machine and what it is editing.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { EditorVirtualMachine } from '../editor/vm/createEditorVirtualMachine.js';
import type { BlockExtension } from '../editor/blocks/AbstractBaseExtension.js';
import { afterNextFrame } from '../utils/frames.js';
import { coreThunk } from './thunk.js';

export interface RuntimeState {
  /** The block virtual machine, once it is made (it loads after the first frame). */
  vm: EditorVirtualMachine['vm'] | null;
  /** The editor's wrapper of the machine, with the block extensions loaded. */
  editor: EditorVirtualMachine | null;
  /** The open project whose program the machine holds. */
  loadedProjectId: string | null;
  editingTarget: string | null;
  scratchLanguage: string;
}

const initialState: RuntimeState = { vm: null, editor: null, loadedProjectId: null, editingTarget: null, scratchLanguage: '' };

const slice = createSlice({
  name: 'runtime',
  initialState,
  reducers: {
    editorCreated(state, { payload }: PayloadAction<EditorVirtualMachine>) {
      // The machine is a live object, kept as it is.
      state.editor = payload as never;
      state.vm = payload.vm as never;
    },
    programLoaded(state, { payload }: PayloadAction<string | null>) {
      state.loadedProjectId = payload;
    },
    setEditingTargetAction(state, { payload }: PayloadAction<string | null>) {
      state.editingTarget = payload;
    },
    scratchLanguageSet(state, { payload }: PayloadAction<string>) {
      state.scratchLanguage = payload;
    },
  },
});

export interface EditorRequest {
  readonly extensions: readonly BlockExtension[];
  /** What must be in before the machine is made (the media its blocks show). */
  readonly ready?: Promise<unknown>;
  /** Makes the machine's audio engine; the machine goes without one when it fails. */
  readonly audioEngine?: () => Promise<object>;
}

/**
 * Makes the editor's virtual machine with the given block extensions, the window's first and only one. Its
 * code is loaded here, after the window's first frame, which does not wait for it.
 */
export const createEditorAction = coreThunk('runtime/createEditor', async ({ extensions, ready, audioEngine }: EditorRequest, { extra, dispatch, getState }) => {
  const existing = (getState() as unknown as { runtime: RuntimeState }).runtime.editor;
  if (existing) return;
  await afterNextFrame();
  try {
    const engine = audioEngine?.().catch((error: unknown) => {
      console.warn('[runtime] The block editor goes without sound: its audio engine could not be made', error);
      return undefined;
    });
    await ready;
    const [{ EditorVirtualMachine }, madeEngine] = await Promise.all([import('../editor/vm/createEditorVirtualMachine.js'), engine]);
    if ((getState() as unknown as { runtime: RuntimeState }).runtime.editor) return;
    const editor = new EditorVirtualMachine(extensions, { storage: extra.editorStorage, audioEngine: madeEngine });
    editor.vm.start();
    // The store's editing target is the machine's. Most updates keep it (a sound added, a costume renamed): those
    // dispatch nothing, which would only make every screen that watches the store look again.
    editor.vm.on('targetsUpdate', (update: { editingTarget?: string | null }) => {
      const editingTarget = update.editingTarget ?? null;
      if ((getState() as unknown as { runtime: RuntimeState }).runtime.editingTarget !== editingTarget) dispatch(slice.actions.setEditingTargetAction(editingTarget));
    });
    dispatch(slice.actions.editorCreated(editor));
  } catch (error) {
    console.error('[runtime] The block editor could not be made', error);
    throw error;
  }
});

/**
 * Chooses the program target to edit: the machine edits it when it has that target (and tells the store so),
 * and the store's editing target is it either way.
 */
export const vmSetEditingTargetAction = coreThunk('vm/setEditingTarget', async (targetId: string, { dispatch, getState }) => {
  const vm = (getState() as unknown as { runtime: RuntimeState }).runtime.vm;
  if (vm?.runtime.getTargetById(targetId)) vm.setEditingTarget(targetId);
  dispatch(slice.actions.setEditingTargetAction(targetId));
});

export const runtimeReducer = slice.reducer;
export const runtimeActions = { ...slice.actions, createEditorAction };
export const vmActions = { setEditingTargetAction: vmSetEditingTargetAction };
