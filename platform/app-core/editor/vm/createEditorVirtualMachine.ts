import VirtualMachine from 'scratch-vm';
import type { BlockExtension } from '../blocks/AbstractBaseExtension.js';
import { vmExtensionObject } from './extensionObject.js';
import { loadedCategories, refreshExtensions, useBuiltinExtensions, type VmCategoryInfo, type VmExtensionObject } from './vmInternals.js';

/** The editor's virtual machine with the block extensions as its built-in extensions, all loaded. */
export class EditorVirtualMachine {
  readonly vm: VirtualMachine;
  private readonly extensionObjects: ReadonlyMap<string, VmExtensionObject>;

  constructor(extensions: Iterable<BlockExtension>) {
    this.vm = new VirtualMachine();
    this.extensionObjects = new Map([...extensions].map(extension => [extension.getID(), vmExtensionObject(extension)]));
    useBuiltinExtensions(this.vm, this.extensionObjects);
    // Loaded at once: the palette offers every extension's blocks, and a machine made later in the same page
    // takes over the registration services.
    for (const id of this.extensionObjects.keys()) this.vm.extensionManager.loadExtensionIdSync(id);
  }

  /** Describes the extensions again, in the current language. */
  refreshTexts(): void {
    refreshExtensions(this.vm, this.extensionObjects);
  }

  /** The loaded categories, for defining their blocks in the block library. */
  categories(): readonly VmCategoryInfo[] {
    return loadedCategories(this.vm);
  }
}
