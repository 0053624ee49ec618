// extensions: the block extensions a project can add (the picker's cards) and those added to the open project.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { EditorVirtualMachine } from '../editor/vm/createEditorVirtualMachine.js';
import { coreThunk } from './thunk.js';

/** One extension the picker offers. */
export interface ExtensionEntry {
  extensionID: string;
  /** Message key of its title. */
  title: string;
  /** Its card picture: SVG text or the address of a picture. */
  image: string;
  /** The background of the card's picture area. */
  background: string;
  requiresWifi: boolean;
}

const slice = createSlice({
  name: 'extensions',
  initialState: { added: [] as string[], list: [] as ExtensionEntry[] },
  reducers: {
    extensionAdded(state, { payload }: PayloadAction<string>) {
      if (!state.added.includes(payload)) state.added.push(payload);
    },
    extensionsSet(state, { payload }: PayloadAction<string[]>) {
      state.added = [...new Set(payload)];
    },
    /** The extensions the picker offers. */
    extensionsListed(state, { payload }: PayloadAction<ExtensionEntry[]>) {
      state.list = payload;
    },
  },
});

/**
 * Adds an extension to the editor's machine and lists it as added. Only extensions built into the window are
 * loaded: an id the machine does not know is refused rather than fetched as code.
 */
const loadExtension = coreThunk('extensions/loadExtension', ({ extensionId }: { extensionId: string }, { getState, dispatch }): boolean => {
  const editor = (getState() as unknown as { runtime: { editor: EditorVirtualMachine | null } }).runtime.editor;
  if (!editor) return false;
  const manager = editor.vm.extensionManager;
  try {
    if (!manager.isExtensionLoaded(extensionId)) manager.loadExtensionIdSync(extensionId);
  } catch {
    // Not one of the window's own: nothing is loaded.
  }
  if (!manager.isExtensionLoaded(extensionId)) {
    console.warn(`[extensions] No built-in extension has the id ${extensionId}`);
    return false;
  }
  dispatch(slice.actions.extensionAdded(extensionId));
  return true;
});

export const extensionsReducer = slice.reducer;
export const extensionsActions = { ...slice.actions, loadExtension };
