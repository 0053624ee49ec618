/*
 * Checks how the store adds a block extension, using a fake extension manager in place of the
 * editor's machine. The thunk asks the manager whether the id is loaded, tries a synchronous load
 * if not, then asks again; the second answer decides both its result and the added list.
 */
import { describe, expect, it, vi } from 'vitest';
import { actions, createCoreStore } from './index.js';

/** An editor whose machine has `loaded` extensions and can load `builtIn` ones; others it refuses. */
function storeWithEditor(loaded: string[], builtIn: string[]) {
  const store = createCoreStore();
  const ids = new Set(loaded);
  const extensionManager = {
    // Reads the same set that a successful load adds to, so the thunk's second check sees the
    // change.
    isExtensionLoaded: (id: string) => ids.has(id),
    loadExtensionIdSync: vi.fn((id: string) => {
      // The thunk swallows this error; the id then still counts as not loaded, which makes the
      // result false.
      if (!builtIn.includes(id)) throw new Error(`Unknown block extension "${id}"`);
      ids.add(id);
    }),
    loadExtensionURL: vi.fn(),
  };
  store.dispatch(actions.runtime.editorCreated({ vm: { extensionManager } } as never));
  return { store, extensionManager };
}

describe('adding an extension from the picker', () => {
  // Columns: case name, id asked for, expected result, expected added list.
  it.each([
    ['one the machine has loaded', 'zr4motor', true, ['zr4motor']],
    ['a built-in one not loaded yet', 'zr4extra', true, ['zr4extra']],
    ['an id the window does not have', 'https://example.com/ext.js', false, []],
  ])('%s', async (_, extensionId, added, list) => {
    // The refused id logs a warning, silenced here to keep the test output quiet.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store, extensionManager } = storeWithEditor(['zr4motor'], ['zr4extra']);
    const result = await store.dispatch(actions.extensions.loadExtension({ extensionId }));
    expect(result.payload).toBe(added);
    expect(store.getState().extensions.added).toEqual(list);
    // Never fetched as code from an address.
    expect(extensionManager.loadExtensionURL).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('adds nothing before the editor exists, and lists an added id once', async () => {
    const store = createCoreStore();
    // No editor was announced to this store, so the thunk returns false before touching a manager.
    expect((await store.dispatch(actions.extensions.loadExtension({ extensionId: 'zr4motor' }))).payload).toBe(false);
    const { store: withEditor } = storeWithEditor(['zr4motor'], []);
    await withEditor.dispatch(actions.extensions.loadExtension({ extensionId: 'zr4motor' }));
    // The second request also succeeds, but the reducer skips an id already listed.
    await withEditor.dispatch(actions.extensions.loadExtension({ extensionId: 'zr4motor' }));
    expect(withEditor.getState().extensions.added).toEqual(['zr4motor']);
  });
});
