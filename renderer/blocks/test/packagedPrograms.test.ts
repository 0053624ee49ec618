// @vitest-environment jsdom
// Every program the packaged lessons put on the workspace, loaded into the editor's virtual machine as the
// workspace hands it blocks: each becomes blocks the editor offers, none with an unknown opcode.
import { beforeAll, describe, expect, it } from 'vitest';
import { ContentUtil } from '../../../platform/app-core/content/index.js';
import { createProject, scratchBlocks } from '../../../platform/app-core/editor/index.js';
import { EditorVirtualMachine } from '../../../platform/app-core/editor/vm/createEditorVirtualMachine.js';
import { testEditorStorage } from '../../../platform/app-core/store/test/projectsHarness.js';
import { freshRegistry } from './helpers.js';

const PREPACKED = '../../../main/content/prepacked/';
const documents = import.meta.glob<unknown>('../../../main/content/prepacked/**/*.json', { eager: true, import: 'default' });

interface PackagedProgram {
  where: string;
  xml: string;
}

/** Code stacks (comments filled as a lesson fills them) and step snippets of every packaged document. */
function packagedPrograms(): PackagedProgram[] {
  const programs: PackagedProgram[] = [];
  const walk = (value: unknown, where: string): void => {
    if (Array.isArray(value)) return value.forEach((v, i) => walk(v, `${where}[${i}]`));
    if (!value || typeof value !== 'object') return;
    const record = value as Record<string, unknown>;
    if (typeof record.xml === 'string' && Array.isArray(record.comments)) {
      const comments = record.comments.map((c) => String((c as { comment?: unknown })?.comment ?? ''));
      programs.push({ where, xml: ContentUtil.fillCommentPlaceholders(record.xml, comments) });
    }
    if (typeof record.snippet === 'string') programs.push({ where, xml: record.snippet });
    for (const [key, inner] of Object.entries(record)) walk(inner, `${where}.${key}`);
  };
  for (const [file, document] of Object.entries(documents)) walk(document, file.slice(PREPACKED.length));
  return programs;
}

const programs = packagedPrograms();

/** The top-level blocks of a snippet, each as the XML text a workspace's create event carries. */
function topBlocks(xml: string): string[] {
  const doc = new DOMParser().parseFromString(xml, 'text/xml');
  const error = doc.getElementsByTagName('parsererror')[0];
  if (error) throw new Error(`not well-formed: ${error.textContent}`);
  return Array.from(doc.documentElement.children)
    .filter((e) => e.localName === 'block')
    .map((e) => new XMLSerializer().serializeToString(e));
}

const typesIn = (xml: string): string[] => [...xml.matchAll(/<(?:block|shadow)\b[^>]*?\stype="([^"]+)"/g)].map((m) => m[1]!);

/** The blocks the machine holds for the editing target, shadows included (a saved project folds some away). */
const targetBlocks = (): Array<{ opcode: string }> =>
  Object.values((editor.vm.editingTarget as unknown as { blocks: { _blocks: Record<string, { opcode: string }> } }).blocks._blocks);

let editor: EditorVirtualMachine;
/** Every block and shadow type the editor's palette offers. */
let offered: Set<string>;

beforeAll(async () => {
  editor = new EditorVirtualMachine(Object.values(freshRegistry().registry.qorExtensions), { storage: testEditorStorage() });
  const palette = editor.vm.runtime.getBlocksXML().map((c) => c.xml);
  const library = Object.values(scratchBlocks).flatMap((group) => Object.values(group));
  offered = new Set([...palette, ...library].flatMap(typesIn));
});

const documentOf = (p: PackagedProgram): string => p.where.slice(0, p.where.indexOf('.json') + 5);
const byDocument = [...new Set(programs.map(documentOf))].map((file) => [file, programs.filter((p) => documentOf(p) === file)] as const);

describe('the packaged lesson programs', () => {
  it('are there: code stacks of the unit plan and snippets of the older activities', () => {
    expect(byDocument.map(([file]) => file)).toEqual(expect.arrayContaining(['blt86268beba469a54b.json', 'en-US/core-models-edu/activities/model-1/manifest.json']));
    expect(programs.length).toBeGreaterThan(10);
  });

  it.each(byDocument)('of %s become blocks the editor offers', async (_file, inDocument) => {
    for (const program of inDocument) {
      await editor.vm.loadProject(JSON.stringify(createProject()));
      const blocks = topBlocks(program.xml);
      expect(blocks.length, program.where).toBeGreaterThan(0);
      blocks.forEach((outerHTML, i) => editor.vm.blockListener({ type: 'create', blockId: `top-${i}`, xml: { outerHTML } }));
      const opcodes = targetBlocks().map((b) => b.opcode);
      expect(opcodes.sort(), program.where).toEqual(typesIn(program.xml).sort());
      expect(opcodes.filter((opcode) => !offered.has(opcode)), program.where).toEqual([]);
    }
  });
});
