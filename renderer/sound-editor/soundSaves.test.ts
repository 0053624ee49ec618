/*
 * Drives an add, a rename and a sample change through `SoundWrites` on a test editor and reads
 * back what each save uploaded. The save callback is `saveLoadedProject` over the harness's store,
 * so the path runs from the machine's write through the store to the host bridge. A store listener
 * and a wrapped `postForm` push into one shared list, which shows the busy mark and the host's
 * answer in the order they came.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { actions, models, utils, type EditorVirtualMachine } from '../../platform/app-core/index.js';
import { projectsHarness, testEditor } from '../../platform/app-core/store/test/projectsHarness.js';
import { SoundWrites, type SoundMachine } from './soundMachine.js';
import { saveLoadedProject } from './useSoundMachine.js';

let editor: EditorVirtualMachine;
beforeAll(() => {
  editor = testEditor();
});
afterAll(() => models.projectOptions.setOptionsProcessor((_, options) => ({ ...options })));

const wav = (n: number) => utils.audio.encodeWav({ channelData: [Float32Array.from({ length: n }, (_, i) => Math.sin(i))], sampleRate: 8000 });
/**
 * Rename and change return nothing to wait on, so a 20 ms timer gives their saves time to reach
 * the uploads before the checks.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('sound writes', () => {
  it('save the project the machine holds, with the sound\'s WAV file, at each add, rename and change', async () => {
    const h = projectsHarness(editor);
    await h.store.dispatch(actions.projects.createNewProjectAction({ projectLabel: 'Band', options: {} }));
    const writes = new SoundWrites(editor.vm as unknown as SoundMachine, () => saveLoadedProject(h.store, h.store.dispatch));
    const before = h.uploads.length;
    // The project is busy from the save until the host has its file.
    const marks: string[] = [];
    let busy = false;
    // Listeners also run for dispatches that leave the flag alone; noting only flips keeps the
    // list to real changes of state.
    h.store.subscribe(() => {
      const now = h.store.getState().projects.loadingProject.loading;
      if (now !== busy) marks.push(now ? 'busy' : 'idle');
      busy = now;
    });
    const bridge = h.store.services.dataBridge;
    const post = bridge.postForm.bind(bridge);
    bridge.postForm = (...args) => post(...args).then((answer) => (marks.push('answered'), answer));

    const added = wav(300);
    const index = await writes.add({ bytes: added, sampleCount: 300, rate: 8000, name: 'recording1', date: 1 });
    writes.rename(0, 'drum');
    const changed = wav(120);
    writes.update(0, { length: 120, sampleRate: 8000 } as AudioBuffer, changed);
    await settled();

    expect(index).toBe(0);
    // Only the add was awaited before the next writes began, so the marks after its own three are
    // left unchecked.
    expect(marks.slice(0, 3)).toEqual(['busy', 'answered', 'idle']);
    const saves = h.uploads.slice(before);
    expect(saves.map((upload) => upload.path)).toEqual(['/projects/p1', '/projects/p1', '/projects/p1']);
    const stored = await Promise.all(saves.map((upload) => upload.contents));
    const soundsOf = (contents: (typeof stored)[number]) =>
      (contents.program!.program as { targets: Array<{ isStage: boolean; sounds: Array<{ name: string; md5ext: string; sampleCount: number }> }> }).targets.find((t) => !t.isStage)!.sounds;
    expect(soundsOf(stored[0]!).map((s) => [s.name, s.sampleCount])).toEqual([['recording1', 300]]);
    expect(stored[0]!.program!.files.get(soundsOf(stored[0]!)[0]!.md5ext)).toEqual(added);
    expect(soundsOf(stored[1]!).map((s) => s.name)).toEqual(['drum']);
    // The writes build on each other: the last save carries the name from the rename and the 120
    // samples from the change.
    expect(soundsOf(stored[2]!).map((s) => [s.name, s.sampleCount])).toEqual([['drum', 120]]);
    expect(stored[2]!.program!.files.get(soundsOf(stored[2]!)[0]!.md5ext)).toEqual(changed);
  });
});
