// The window core in Node against a running host, as the page would have it: its RPC client with the
// token cookie, its store with the brick media tables, the hub notifications registered, and a brick
// connected. Also the editor's virtual machine with the brick's blocks. For tests and benchmarks.
import { WebSocket } from 'ws';
import { createProject, FieldRenderRegistry, ToolboxHandler } from '../platform/app-core/editor/index.js';
import { EditorVirtualMachine } from '../platform/app-core/editor/vm/createEditorVirtualMachine.js';
import { testEditorStorage } from '../platform/app-core/store/test/projectsHarness.js';
import { HostRpcClient, type SocketLike } from '../platform/app-core/rpc/HostRpcClient.js';
import { createCoreStore, hubNotificationHandlers, type CoreStore, type HubRecord } from '../platform/app-core/store/index.js';
export { actions, requiredAssetsOf } from '../platform/app-core/store/index.js';
import { HUB_AVAILABLE_DEVICES_NOTIFICATION, type HubInstance } from '../platform/rpc-api/index.js';
import { createExtensionRegistry } from '../renderer/blocks/registry.js';
import { loadMediaFiles, resolveRequiredImages, resolveRequiredSounds } from '../renderer/blocks/media/index.js';

export interface WindowCore {
  store: CoreStore;
  rpc: HostRpcClient;
  /** The connected brick's record in the store. */
  brick(): HubRecord;
  close(): void;
}

export async function until(check: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** Connects the window core to the host of a printed entry address and connects the first brick it finds. */
export async function connectWindowCore(entryAddress: string): Promise<WindowCore> {
  const entry = new URL(entryAddress);
  const token = entry.searchParams.get('token')!;
  const cookie = { Cookie: `halvard_token=${token}` };
  const snapshot = (await (await fetch(`${entry.origin}/appconfig`, { headers: cookie })).json()) as { config: { ws: { port: number } } };
  const rpc = new HostRpcClient((url) => new WebSocket(url, { headers: cookie }) as unknown as SocketLike);
  const store = createCoreStore({ services: { hostRPC: rpc }, brickMedia: { resolveRequiredImages, resolveRequiredSounds } });
  const found: HubInstance[] = [];
  rpc.registerNotifications({ ...hubNotificationHandlers(store.dispatch), [HUB_AVAILABLE_DEVICES_NOTIFICATION]: (list: HubInstance[]) => found.push(...list) });
  await rpc.connect(`ws://localhost:${snapshot.config.ws.port}`);
  await until(() => found.length > 0, 10000);
  await rpc.hub.connect(found[0]!);
  const brick = (): HubRecord => store.getState().hub.list[0]!;
  // Connected once the brick has told the window who it is.
  await until(() => !!brick() && store.getState().firmware.hubs[brick().id] !== undefined);
  return { store, rpc, brick, close: () => rpc.close() };
}

/** The editor's machine with the brick's blocks, holding a program's stacks; gives the sprite's target id. */
export async function editorWithProgram(program: { targets: Record<string, unknown>[] }): Promise<{ editor: EditorVirtualMachine; spriteId: string }> {
  // The brick blocks' menus and the program's files come from the media files, as in the window.
  await loadMediaFiles();
  const registry = createExtensionRegistry({ i18n: { language: 'en-US', t: (k) => k }, toolbox: new ToolboxHandler(), fieldRender: new FieldRenderRegistry() });
  const editor = new EditorVirtualMachine(Object.values(registry.qorExtensions), { storage: testEditorStorage() });
  // A new project's document (its costumes make it a valid project file) with the program's variables and blocks.
  const doc = createProject() as { targets: Record<string, unknown>[] };
  doc.targets[0]!.variables = program.targets[0]!.variables;
  doc.targets[1]!.blocks = program.targets[1]!.blocks;
  await editor.vm.loadProject(JSON.stringify(doc));
  const sprite = (editor.vm.runtime as unknown as { targets: { id: string; isStage: boolean }[] }).targets.find((t) => !t.isStage)!;
  return { editor, spriteId: sprite.id };
}
