import { actions, type CoreDispatch } from '../../../../platform/app-core/index.js';

/** The debug menu's entries, in order: each key with its text key. */
export const DEBUG_MENU_ENTRIES = [
  { key: 'performance', textKey: 'debug.menu.performance' },
  { key: 'dumpcanvas', textKey: 'debug.menu.dumpCanvas' },
  { key: 'dumpToKVX', textKey: 'debug.menu.dumpToKVX' },
  { key: 'dumpToRBF', textKey: 'debug.menu.dumpToRBF' },
  { key: 'dumpToXML', textKey: 'debug.menu.dumpToXML' },
  { key: 'dumpToSVG', textKey: 'debug.menu.dumpToSVG' },
  { key: 'exportBlockIds', textKey: 'debug.menu.exportToolboxBlocks' },
] as const;

export type DebugMenuKey = (typeof DEBUG_MENU_ENTRIES)[number]['key'];

export interface DebugMenuDeps {
  dispatch: CoreDispatch;
  toggleGraph(): void;
  copyToClipboard(text: string): Promise<void>;
  /** The block virtual machine, once the programming screen made it. */
  vm: unknown;
  /** The opcodes of the blocks in the current toolbox. */
  toolboxBlockIds(): string[];
}

/** Does what an entry stands for; a failed export is reported on the console (this is a developer's menu). */
export async function runDebugEntry(key: DebugMenuKey, deps: DebugMenuDeps): Promise<void> {
  const { debug, scratch } = actions;
  try {
    switch (key) {
      case 'performance':
        return deps.toggleGraph();
      case 'dumpcanvas': {
        const vm = deps.vm as { toJSON?: () => string } | null;
        if (typeof vm?.toJSON !== 'function') throw new Error('No program is open');
        return await deps.copyToClipboard(vm.toJSON());
      }
      case 'dumpToKVX':
        return void (await deps.dispatch(debug.exportWorkspaceAsKvxasmAction()).unwrap());
      case 'dumpToRBF':
        return void (await deps.dispatch(debug.exportWorkspaceAsRbfAction()).unwrap());
      case 'dumpToXML':
        return void deps.dispatch(scratch.requestXMLCopyAction());
      case 'dumpToSVG':
        return void (await deps.dispatch(debug.downloadWorkspaceAsSVGAction()).unwrap());
      case 'exportBlockIds':
        return void (await deps.dispatch(debug.exportToolboxBlocksAction({ blocksAdded: deps.toolboxBlockIds().join('\n') })).unwrap());
    }
  } catch (err) {
    console.warn(`The debug entry ${key} failed`, err);
  }
}
