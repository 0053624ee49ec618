/*
 * Follows a new project's document from its options to what the virtual machine holds after
 * loading it. One options model, fitted with this package's processor, feeds createProject, and
 * the result goes as JSON into an editor built once for all the tests. Because they share that
 * editor, a test that reads it has to load its own project first.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createProject, ProjectOptionsModel } from '../../../platform/app-core/editor/index.js';
import { EditorVirtualMachine } from '../../../platform/app-core/editor/vm/createEditorVirtualMachine.js';
import { testEditorStorage } from '../../../platform/app-core/store/test/projectsHarness.js';
import { newProjectOptionsProcessor } from '../newProjectOptions.js';
import { isolateStacks } from '../stacks.js';
import { freshRegistry } from './helpers.js';

let editor: EditorVirtualMachine;
beforeAll(() => {
  editor = new EditorVirtualMachine(Object.values(freshRegistry().registry.qorExtensions), { storage: testEditorStorage() });
});

describe('a new project', () => {
  const model = new ProjectOptionsModel();
  model.setOptionsProcessor(newProjectOptionsProcessor);

  it('takes the start block and scroll position over whatever the creating screen passed', () => {
    // The activity comes through untouched, while the position and block passed in give way to the
    // processor's own.
    const options = model.process(true, { workspaceX: 5, workspaceY: 6, initialBlock: { opcode: 'zr4motor_motorStop' }, activity: 'a1' });
    expect(options).toMatchObject({ activity: 'a1', workspaceX: -120, workspaceY: 120, initialBlock: { opcode: 'zr4events_whenProgramStarts', x: -130, y: 120 } });
  });

  it('starts with "when program starts" at its place once the virtual machine has loaded it', async () => {
    const project = createProject(model.process(false, {}), () => 'start');
    await editor.vm.loadProject(JSON.stringify(project));
    const saved = JSON.parse(editor.vm.toJSON()) as { targets: Array<{ blocks: Record<string, Record<string, unknown>> }> };
    // The id function handed to createProject returns "start", so the block can be looked up under
    // a fixed key.
    expect(saved.targets[1].blocks).toEqual({
      start: { opcode: 'zr4events_whenProgramStarts', next: null, parent: null, inputs: {}, fields: {}, shadow: false, topLevel: true, x: -130, y: 120 },
    });
    expect(isolateStacks(saved.targets[1].blocks)).toEqual([['zr4events_whenProgramStarts']]);
  });

  it('is an empty, loadable document without options, the same on each call', async () => {
    // Comparing the JSON text also catches a generated id or a key order that differs between
    // calls.
    expect(JSON.stringify(createProject())).toBe(JSON.stringify(createProject()));
    await editor.vm.loadProject(JSON.stringify(createProject()));
    expect(editor.vm.editingTarget?.isStage).toBe(false);
  });
});
