import VirtualMachine from 'scratch-vm';
import { ProjectOpenFailure } from '../../../rpc-api/index.js';
import { ProjectOpenError } from '../project/projectOpenError.js';
import type { BlockExtension } from '../blocks/AbstractBaseExtension.js';
import { EditorStorage, type AssetFiles } from './editorStorage.js';
import { vmExtensionObject } from './extensionObject.js';
import { validate as isProjectDocument } from './projectValidator.js';
import {
  describeExtensionsOnlyWhenAsked,
  extensionOfOpcode,
  holdsBlocks,
  loadedCategories,
  refreshExtensions,
  UnknownExtensionError,
  useBuiltinExtensions,
  type VmCategoryInfo,
  type VmExtensionObject,
} from './vmInternals.js';

export interface EditorVirtualMachineOptions {
  /** Where the machine finds and keeps assets; a storage of its own unless given. */
  readonly storage?: EditorStorage;
  /** Decodes and plays the programs' sounds; without one the machine keeps sounds undecoded. */
  readonly audioEngine?: object;
}


/** The editor's virtual machine with the block extensions as its built-in extensions, all loaded. */
export class EditorVirtualMachine {
  readonly vm: VirtualMachine;
  readonly storage: EditorStorage;
  private readonly extensionObjects: ReadonlyMap<string, VmExtensionObject>;

  constructor(extensions: Iterable<BlockExtension>, options: EditorVirtualMachineOptions = {}) {
    this.vm = new VirtualMachine();
    this.storage = options.storage ?? new EditorStorage();
    this.vm.attachStorage(this.storage);
    if (options.audioEngine) this.vm.attachAudioEngine(options.audioEngine);
    this.extensionObjects = new Map([...extensions].map(extension => [extension.getID(), vmExtensionObject(extension)]));
    useBuiltinExtensions(this.vm, this.extensionObjects);
    describeExtensionsOnlyWhenAsked(this.vm);
    // Loaded at once: the palette offers every extension's blocks, and a machine made later in the same page
    // takes over the registration services.
    for (const id of this.extensionObjects.keys()) this.vm.extensionManager.loadExtensionIdSync(id);
  }

  /**
   * Loads a program (a project document of the editor's format) with the asset files it names. The document is
   * checked against the format's schema here, ahead of the machine, whose own check compiles code at run time.
   * The document becomes the machine's, which changes it: pass one that nothing else holds. A monitor of an
   * extension the editor lacks is dropped (this window shows no monitors); blocks of one refuse the program. Fails
   * with a `ProjectOpenError`.
   */
  async loadProgram(program: unknown, files: AssetFiles = new Map()): Promise<void> {
    if (!isProjectDocument(program)) throw new ProjectOpenError(ProjectOpenFailure.BadProgram, 'The program is no project document of the block editor');
    await this.loadCheckedProgram(program as object, files);
  }

  /**
   * The same for a document that passed the project document check already and has not changed since (a
   * project file's program, checked when the file was read), so that a big one is not checked twice.
   */
  async loadCheckedProgram(program: object, files: AssetFiles = new Map()): Promise<void> {
    this.storage.addFiles(files);
    this.dropMonitorsOfMissingExtensions(program as { monitors?: unknown });
    try {
      await this.vm.deserializeProject(Object.assign(program, { projectVersion: 3 }), null);
    } catch (err) {
      if (err instanceof UnknownExtensionError) throw new ProjectOpenError(ProjectOpenFailure.UnknownBlocks, err.message, err.extensionId);
      throw new ProjectOpenError(ProjectOpenFailure.BadProgram, err instanceof Error ? err.message : String(err));
    }
    this.vm.runtime.handleProjectLoaded();
  }

  private dropMonitorsOfMissingExtensions(program: { monitors?: unknown }): void {
    if (!Array.isArray(program.monitors)) return;
    program.monitors = program.monitors.filter((monitor: { opcode?: unknown }) => {
      const extension = typeof monitor?.opcode === 'string' ? extensionOfOpcode(monitor.opcode) : undefined;
      return extension === undefined || this.extensionObjects.has(extension);
    });
  }

  /** The program as a project document (JSON text). */
  programJson(): string {
    return this.vm.toJSON();
  }

  /** Whether the program holds two blocks or more that are no shadows, read without writing the program out. */
  holdsTwoBlocks(): boolean {
    return holdsBlocks(this.vm, 2);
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
