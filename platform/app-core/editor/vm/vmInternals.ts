// Every use of the virtual machine's private members is here; they are those of scratch-vm 5.0.300, which
// package.json pins exactly.
import type VirtualMachine from 'scratch-vm';

/** An extension object as the virtual machine's extension manager registers it. */
export interface VmExtensionObject {
  getInfo(): object;
}

/** A loaded category as the virtual machine keeps it for the block library. */
export interface VmCategoryInfo {
  readonly id: string;
  readonly blocks: ReadonlyArray<{ readonly json?: object; readonly xml: string }>;
  readonly menus: ReadonlyArray<{ readonly json: object }>;
  readonly customFieldTypes: Readonly<Record<string, { readonly scratchBlocksDefinition: { readonly json: object } }>>;
}

interface ExtensionManagerInternals {
  _loadedExtensions: Map<string, string>;
  _registerInternalExtension(extension: VmExtensionObject): string;
  _prepareExtensionInfo(serviceName: string, info: object): object;
  loadExtensionIdSync(extensionId: string): void;
  loadExtensionURL(extensionURL: string): Promise<unknown>;
}

interface RuntimeInternals {
  _blockInfo: VmCategoryInfo[];
  _refreshExtensionPrimitives(info: object): void;
}

const managerOf = (vm: VirtualMachine): ExtensionManagerInternals => vm.extensionManager as unknown as ExtensionManagerInternals;
const runtimeOf = (vm: VirtualMachine): RuntimeInternals => vm.runtime as unknown as RuntimeInternals;

/** A block extension the editor does not have. */
export class UnknownExtensionError extends Error {
  constructor(readonly extensionId: string) {
    super(`Unknown block extension "${extensionId}"`);
  }
}

/** The machine's own block groups, which belong to no extension. */
const CORE_BLOCK_GROUPS = new Set(['argument', 'colour', 'control', 'data', 'event', 'looks', 'math', 'motion', 'operator', 'procedures', 'sensing', 'sound']);

/** The extension an opcode belongs to, as the machine reads it when it loads a program; none for its own blocks. */
export function extensionOfOpcode(opcode: string): string | undefined {
  const prefix = opcode.slice(0, Math.max(0, opcode.indexOf('_'))).replace(/[^\w-]/g, '-');
  return prefix && !CORE_BLOCK_GROUPS.has(prefix) ? prefix : undefined;
}

/**
 * Makes the given extensions the machine's only built-in extensions: loading one of their ids registers it in
 * place, once; any other id fails at once. (The machine would otherwise start a worker for an unknown id and wait
 * for it for ever, so a project naming one would never finish loading.)
 */
export function useBuiltinExtensions(vm: VirtualMachine, extensionObjects: ReadonlyMap<string, VmExtensionObject>): void {
  const manager = managerOf(vm);
  const load = (extensionId: string): void => {
    const extension = extensionObjects.get(extensionId);
    if (!extension) throw new UnknownExtensionError(extensionId);
    if (manager._loadedExtensions.has(extensionId)) return;
    manager._loadedExtensions.set(extensionId, manager._registerInternalExtension(extension));
  };
  manager.loadExtensionIdSync = load;
  manager.loadExtensionURL = extensionURL => {
    try {
      load(extensionURL);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
  };
}

/** What the machine's runtime announces when its editing target changes: every extension is to be described again. */
const TOOLBOX_EXTENSIONS_NEED_UPDATE = 'TOOLBOX_EXTENSIONS_NEED_UPDATE';

/**
 * Stops the machine describing every extension again, and the workspace defining every block and the toolbox
 * being built again once per extension, whenever another target becomes the editing one (each program load
 * does that). The extensions here describe themselves the same way for every target; their texts change with
 * the language only, and `refreshExtensions` describes them again then.
 */
export function describeExtensionsOnlyWhenAsked(vm: VirtualMachine): void {
  vm.runtime.removeAllListeners(TOOLBOX_EXTENSIONS_NEED_UPDATE);
}

/** Describes the loaded extensions to the machine again, so their texts follow the current language. */
export function refreshExtensions(vm: VirtualMachine, extensionObjects: ReadonlyMap<string, VmExtensionObject>): void {
  const manager = managerOf(vm);
  for (const [extensionId, serviceName] of manager._loadedExtensions) {
    const extension = extensionObjects.get(extensionId);
    if (extension) runtimeOf(vm)._refreshExtensionPrimitives(manager._prepareExtensionInfo(serviceName, extension.getInfo()));
  }
}

/** The categories of the loaded extensions, in loading order. */
export function loadedCategories(vm: VirtualMachine): readonly VmCategoryInfo[] {
  return runtimeOf(vm)._blockInfo;
}

interface TargetInternals {
  readonly isOriginal: boolean;
  readonly blocks: { readonly _blocks: Readonly<Record<string, { readonly shadow: boolean }>> };
}

/**
 * Whether the program's targets hold at least `count` blocks that are no shadows, counting only as far as that: a
 * program written out keeps each such block as a record of its own (it folds only shadows into their parents).
 */
export function holdsBlocks(vm: VirtualMachine, count: number): boolean {
  let found = 0;
  for (const target of vm.runtime.targets as unknown as readonly TargetInternals[]) {
    if (!target.isOriginal) continue;
    for (const id in target.blocks._blocks) if (!target.blocks._blocks[id]!.shadow && ++found >= count) return true;
  }
  return false;
}
