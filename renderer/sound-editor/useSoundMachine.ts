// The block editor's machine for the sound editor's steps, drawn again whenever its targets change (a sound
// added, changed or renamed), and the saving of the project that a sound write changed.
import { useEffect, useMemo, useReducer, useSyncExternalStore } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { actions, type CoreDispatch, type CoreState, type CoreStore } from '../../platform/app-core/index.js';
import { SoundWrites, type SoundMachine } from './soundMachine.js';

const machineOf = (state: CoreState): SoundMachine | null => state.runtime.vm as unknown as SoundMachine | null;

/** The machine, and a count that changes with each change of its targets. */
export function useSoundMachine(): { machine: SoundMachine | null; version: number } {
  const machine = useSelector(machineOf);
  const [version, changed] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!machine) return;
    machine.on('targetsUpdate', changed);
    return () => void machine.off('targetsUpdate', changed);
  }, [machine]);
  return { machine, version };
}

/**
 * Saves the project whose program the machine holds, as the programming screen saves an edit, and marks it busy
 * until the host has it. The save takes the project's contents at once; the busy mark, which every screen watching
 * the store works through, follows in the next microtask, behind the upload's own start when no upload is ahead of
 * it (and still long before the host can answer).
 */
export function saveLoadedProject(store: Pick<CoreStore, 'getState'>, dispatch: CoreDispatch): void {
  const state = store.getState() as CoreState;
  const projectId = state.runtime.loadedProjectId;
  if (!projectId || !state.projects.projects.some((project) => project.id === projectId)) return;
  void dispatch(actions.projects.saveCurrentProjectToHostAction({ projectId }));
  queueMicrotask(() => dispatch(actions.projects.projectIsLoading(projectId)));
}

/** The machine's sound writes, each saving the project it changed. */
export function useSoundWrites(machine: SoundMachine | null): SoundWrites | null {
  const store = useStore() as unknown as CoreStore;
  const dispatch = useDispatch<CoreDispatch>();
  return useMemo(() => machine && new SoundWrites(machine, () => saveLoadedProject(store, dispatch)), [machine, store, dispatch]);
}

/** A session's state, drawn again as it changes. */
export function useSessionView<T>(session: { readonly view: T; subscribe(listener: () => void): () => void }): T {
  return useSyncExternalStore(
    (listener) => session.subscribe(listener),
    () => session.view,
  );
}
