// A store with fake host services for the project tests: uploads are recorded, read back and stored, stored
// projects are served from a map and listed, moves are recorded, save dialogs answer from a queue, new projects are numbered p1, p2, ..., and the
// editor is a real virtual machine of test blocks.
import { createMemoryHistory } from 'history';
import { EMPTY_SVG_ID, TRANSPARENT_PNG_ID } from '../../editor/project/createProject.js';
import { readProjectContainer, type ProjectContainerContents } from '../../editor/project/projectArchive.js';
import { EditorStorage } from '../../editor/vm/editorStorage.js';
import { createAssetStorage } from '../../storage.js';
import { EditorVirtualMachine } from '../../editor/vm/createEditorVirtualMachine.js';
import { models } from '../../editor/project/projectOptions.js';
import { pageOpenProjectsSession, type OpenProjectsRecord } from '../openProjectsSession.js';
import { createCoreStore, type CoreStore } from '../initStore.js';
import { runtimeActions } from '../runtime.js';

export interface Upload {
  readonly path: string;
  readonly fields: string[];
  readonly name: string;
  /** The save-as file the upload names, if any. */
  readonly filePath?: string;
  readonly keepalive: boolean;
  /** The uploaded container, read back. */
  readonly contents: Promise<ProjectContainerContents>;
}

export interface Harness {
  store: CoreStore;
  uploads: Upload[];
  /** Project files the fake host serves, by id. */
  stored: Map<string, Uint8Array>;
  /** The paths of the files read from the host, in order. */
  fileReads: string[];
  /** What the window's session holds now. */
  session: () => OpenProjectsRecord | undefined;
  /** Ids of the projects the host was asked to move. */
  moved: string[];
  /** What the host's save dialog answers next, one entry a call: a path, null (cancelled) or a failure. */
  saveAsAnswers: Array<string | null | Error>;
  /** The other dialog and menu calls the host got, by name: "showOpenDialog", "showProjectItems", "hideProjectItems". */
  hostCalls: string[];
  history: ReturnType<typeof createMemoryHistory>;
}

/** The hat block a test's new project starts with. */
export const START = 'event_whenflagclicked';

/**
 * A virtual machine of test blocks whose new projects start with START at (-130, 120), scrolled to 120
 * (-120 right to left). One a file: the machine's registration services are shared by the whole process.
 */
export function testEditor(): EditorVirtualMachine {
  models.projectOptions.setOptionsProcessor((rightToLeft, options) => ({
    ...options,
    initialBlock: { opcode: START, next: null, parent: null, inputs: {}, fields: {}, shadow: false, topLevel: true, x: -130, y: 120 },
    workspaceX: rightToLeft ? -120 : 120,
    workspaceY: 120,
  }));
  return new EditorVirtualMachine([], { storage: testEditorStorage() });
}

/** An editor storage with the two costumes a new project names. */
export function testEditorStorage(): EditorStorage {
  const builtIn = createAssetStorage();
  builtIn.addAssets([
    { id: EMPTY_SVG_ID, assetType: 'ImageVector', dataFormat: 'SVG', data: new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>') },
    { id: TRANSPARENT_PNG_ID, assetType: 'ImageBitmap', dataFormat: 'PNG', data: new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]) },
  ]);
  return new EditorStorage(builtIn);
}

export function projectsHarness(editor?: EditorVirtualMachine, saved?: OpenProjectsRecord): Harness {
  const uploads: Upload[] = [];
  const stored = new Map<string, Uint8Array>();
  const fileReads: string[] = [];
  const texts = new Map<string, string>();
  const memory = { getItem: (key: string) => texts.get(key) ?? null, setItem: (key: string, value: string) => void texts.set(key, value) };
  if (saved) memory.setItem('halvard.openProjects', JSON.stringify(saved));
  const openProjectsSession = pageOpenProjectsSession(memory);
  const session = () => pageOpenProjectsSession(memory).read();
  const history = createMemoryHistory();
  const moved: string[] = [];
  const saveAsAnswers: Harness['saveAsAnswers'] = [];
  const hostCalls: string[] = [];
  const called = (name: string) => async () => (hostCalls.push(name), [null]);
  const names = new Map<string, string>();
  let next = 0;
  const store = createCoreStore({
    services: {
      ...(editor ? { editorStorage: editor.storage } : {}),
      hostRPC: {
        projects: {
          requestAll: async () => [[...stored.keys()].map((id) => ({ id, name: names.get(id) ?? id, created: '', lastsaved: '', size: 1 }))],
          requestInitial: async () => [[]],
          move: async (projectId: string) => (moved.push(projectId), [{ success: true }]),
          saveAs: async () => {
            const answer = saveAsAnswers.shift() ?? null;
            if (answer instanceof Error) throw answer;
            return [answer];
          },
          showOpenDialog: called('showOpenDialog'),
        },
        menu: {
          showProjectItems: called('showProjectItems'),
          hideProjectItems: called('hideProjectItems'),
        },
      } as never,
      history,
      openProjectsSession,
      newProjectId: () => `p${++next}`,
      dataBridge: {
        saveAs: () => Promise.reject(new Error('no dialogs here')),
        getAppConfiguration: () => ({}) as never,
        getResourceUrl: (path) => path,
        getJson: () => Promise.reject(new Error('no documents here')),
        getText: () => Promise.reject(new Error('no documents here')),
        getFile: async (path) => {
          fileReads.push(path);
          const id = path.replace('/projects/', '');
          const bytes = stored.get(id);
          if (!bytes) throw new Error(`${path} answered 404`);
          return { bytes, fileName: `${names.get(id) ?? id}.kvxp` };
        },
        postForm: async (path, body, options = {}) => {
          const form = body instanceof Blob ? new Response(body, { headers: { 'Content-Type': body.type } }).formData() : Promise.resolve(body);
          const bytes = form.then(async (read) => new Uint8Array(await (read.get('file') as Blob).arrayBuffer()));
          const upload: { -readonly [K in keyof Upload]: Upload[K] } = { path, fields: [], name: '', keepalive: options.keepalive === true, contents: bytes.then(readProjectContainer) };
          // Noted at once, in the order of the calls; its fields once the body is read, as the host reads it.
          uploads.push(upload);
          const read = await form;
          const id = path.replace('/projects/', '');
          stored.set(id, await bytes);
          names.set(id, String(read.get('name')));
          upload.fields = [...read.keys()];
          upload.name = String(read.get('name'));
          if (read.has('path')) upload.filePath = String(read.get('path'));
          return '';
        },
      },
    },
  });
  if (editor) store.dispatch(runtimeActions.editorCreated(editor));
  return { store, uploads, stored, fileReads, session, history, moved, saveAsAnswers, hostCalls };
}

/** The opcodes of the blocks of the uploaded program's sprite. */
export async function uploadedOpcodes(upload: Upload): Promise<string[]> {
  const { program } = await upload.contents;
  const sprite = (program?.program as { targets: Array<{ isStage: boolean; blocks: Record<string, { opcode: string }> }> }).targets.find((t) => !t.isStage)!;
  return Object.values(sprite.blocks).map((b) => b.opcode);
}

/** Puts one more top-level block on the sprite the editor holds, as an edit on the workspace would. */
export function addBlock(editor: EditorVirtualMachine, opcode: string, id = `${opcode}-${Math.random()}`): void {
  const target = editor.vm.editingTarget as unknown as { blocks: { createBlock(block: object): void } };
  target.blocks.createBlock({ id, opcode, next: null, parent: null, inputs: {}, fields: {}, shadow: false, topLevel: true, x: 0, y: 0 });
}

/** Runs work whose warnings a test expects, without them on the console. */
export async function quietly<T>(run: () => Promise<T>): Promise<T> {
  const warn = console.warn;
  console.warn = () => undefined;
  try {
    return await run();
  } finally {
    console.warn = warn;
  }
}
