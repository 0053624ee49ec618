// The lessons' programs as a pupil gets them: block XML put on the editor's workspace, the project the editor
// then holds, compiled for the brick with the files its images and sounds need, and run on the simulated brick.
// For tests in a DOM environment (the editor's machine needs one).
import { BrickSimulator, PROGRAM_FILE_NAME, ProgramStateReason, compileProject, type WorldOptions } from '../../../platform/app-core/brick/index.js';
import { createProject, scratchBlocks } from '../../../platform/app-core/editor/index.js';
import { EditorVirtualMachine } from '../../../platform/app-core/editor/vm/createEditorVirtualMachine.js';
import { testEditorStorage } from '../../../platform/app-core/store/test/projectsHarness.js';
import { loadMediaFiles, resolveRequiredImages, resolveRequiredSounds } from '../media/index.js';
import { freshRegistry } from './helpers.js';
import { vi } from 'vitest';

/** The top-level blocks of a snippet, each as the XML text a workspace's create event carries. */
export function topBlocks(xml: string): string[] {
  const doc = new DOMParser().parseFromString(xml, 'text/xml');
  const error = doc.getElementsByTagName('parsererror')[0];
  if (error) throw new Error(`not well-formed: ${error.textContent}`);
  return Array.from(doc.documentElement.children)
    .filter((e) => e.localName === 'block')
    .map((e) => new XMLSerializer().serializeToString(e));
}

/** Every block and shadow of a snippet with the names of its fields and value inputs (not its statements), in document order. */
export function blockShapes(xml: string): Array<{ type: string; shadow: boolean; fields: string[]; inputs: string[] }> {
  const doc = new DOMParser().parseFromString(xml, 'text/xml');
  const own = (e: Element, name: string) => Array.from(e.children).filter((c) => c.localName === name).map((c) => c.getAttribute('name') ?? '');
  return Array.from(doc.getElementsByTagName('*'))
    .filter((e) => e.localName === 'block' || e.localName === 'shadow')
    .map((e) => ({ type: e.getAttribute('type') ?? '', shadow: e.localName === 'shadow', fields: own(e, 'field').sort(), inputs: own(e, 'value').sort() }));
}

export interface ProgramRun {
  brick: BrickSimulator;
  /** What went wrong: a failed run, the brick's warnings, files the program names that the brick media lack. */
  problems: string[];
}

export interface ProgramRunner {
  /** Every block and shadow type the editor offers, with the field and input names of its palette form. */
  offered: Map<string, { fields: string[]; inputs: string[] }>;
  /** The editor's project after the snippet's stacks were put on an empty workspace, and the opcodes it holds. */
  load(xml: string): Promise<{ project: unknown; opcodes: string[] }>;
  /** Compiles the loaded snippet and runs it for `ms` on a brick in the given world (the fake brick's by default). */
  run(xml: string, ms: number, world?: WorldOptions & { at?: Array<[number, (brick: BrickSimulator) => void]> }): Promise<ProgramRun>;
}

export async function createProgramRunner(): Promise<ProgramRunner> {
  // jsdom gives the page an http: address that no server answers: the media come from their module, as in Node.
  const address = globalThis.location;
  vi.stubGlobal('location', { protocol: 'file:' });
  try {
    await loadMediaFiles();
  } finally {
    vi.stubGlobal('location', address);
  }
  const editor = new EditorVirtualMachine(Object.values(freshRegistry().registry.qorExtensions), { storage: testEditorStorage() });
  const forms = [...editor.vm.runtime.getBlocksXML().map((c: { xml: string }) => c.xml), ...Object.values(scratchBlocks).flatMap((group) => Object.values(group))];
  const offered = new Map<string, { fields: string[]; inputs: string[] }>();
  for (const form of forms) {
    for (const shape of blockShapes(`<xml>${form}</xml>`)) if (!offered.has(shape.type)) offered.set(shape.type, { fields: shape.fields, inputs: shape.inputs });
  }
  const targetBlocks = (): Array<{ opcode: string }> =>
    Object.values((editor.vm.editingTarget as unknown as { blocks: { _blocks: Record<string, { opcode: string }> } }).blocks._blocks);

  async function load(xml: string) {
    await editor.vm.loadProject(JSON.stringify(createProject()));
    topBlocks(xml).forEach((outerHTML, i) => editor.vm.blockListener({ type: 'create', blockId: `top-${i}`, xml: { outerHTML } }));
    return { project: JSON.parse(editor.vm.toJSON()) as unknown, opcodes: targetBlocks().map((b) => b.opcode) };
  }

  async function run(xml: string, ms: number, world: WorldOptions & { at?: Array<[number, (brick: BrickSimulator) => void]> } = {}): Promise<ProgramRun> {
    const { project } = await load(xml);
    const problems: string[] = [];
    const warn = (text: string) => problems.push(text);
    const files = [...resolveRequiredImages(project, warn), ...resolveRequiredSounds(project, warn)];
    const { at = [], ...options } = world;
    const brick = new BrickSimulator({ noise: 0, ...options });
    for (const file of files) brick.storeFile(file.name, file.contents);
    brick.storeFile(PROGRAM_FILE_NAME, compileProject(project).bytes);
    brick.startProgram(PROGRAM_FILE_NAME);
    let now = 0;
    for (const [time, act] of [...at].sort((a, b) => a[0] - b[0])) {
      brick.advance(time - now);
      now = time;
      act(brick);
    }
    brick.advance(ms - now);
    if (brick.programLog.some((s) => s.reason === ProgramStateReason.Failed)) problems.push('the program failed');
    problems.push(...brick.world.warnings);
    return { brick, problems };
  }

  return { offered, load, run };
}
