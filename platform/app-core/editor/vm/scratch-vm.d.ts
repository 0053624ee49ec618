// The parts of the virtual machine's interface that the editor uses.
declare module 'scratch-vm' {
  // Parameters are `any[]` so that a handler declaring its own argument types fits without a cast;
  // nothing checks them against what an event really sends.
  type Listener = (...args: any[]) => void;

  interface VmTarget {
    readonly id: string;
    readonly isStage: boolean;
  }

  interface VmRuntime {
    getBlocksXML(target?: VmTarget): Array<{ id: string; xml: string }>;
    getEditingTarget(): VmTarget | null;
    getTargetById(targetId: string): VmTarget | undefined;
    toggleScript(topBlockId: string, options?: Record<string, unknown>): void;
    handleProjectLoaded(): void;
    readonly targets: ReadonlyArray<VmTarget>;
    on(event: string, listener: Listener): this;
    off(event: string, listener: Listener): this;
    removeAllListeners(event: string): this;
  }

  // `useBuiltinExtensions` replaces both loaders on the instance. It reaches them through a cast
  // by way of `unknown`, so the compiler does not compare these signatures with the ones declared
  // there; change both together.
  interface VmExtensionManager {
    isExtensionLoaded(extensionId: string): boolean;
    loadExtensionIdSync(extensionId: string): void;
    loadExtensionURL(extensionURL: string): Promise<unknown>;
  }

  class VirtualMachine {
    constructor();
    readonly runtime: VmRuntime;
    readonly extensionManager: VmExtensionManager;
    editingTarget: VmTarget | null;
    start(): void;
    stopAll(): void;
    clear(): void;
    loadProject(input: string | object | ArrayBuffer): Promise<void>;
    /**
     * The second parameter accepts `null` alone, so a caller cannot hand over an archive here
     * without a type error.
     */
    deserializeProject(projectJSON: object, zip: null): Promise<void>;
    attachStorage(storage: object): void;
    attachAudioEngine(audioEngine: object): void;
    toJSON(targetId?: string): string;
    setLocale(locale: string, messages: Record<string, string>): Promise<unknown>;
    setEditingTarget(targetId: string): void;
    shareBlocksToTarget(blocks: unknown[], targetId: string, fromTargetId?: string): Promise<void>;
    blockListener(event: unknown): void;
    emitWorkspaceUpdate(): void;
    flyoutBlockListener(event: unknown): void;
    monitorBlockListener(event: unknown): void;
    variableListener(event: unknown): void;
    on(event: string, listener: Listener): this;
    off(event: string, listener: Listener): this;
    removeListener(event: string, listener: Listener): this;
    emit(event: string, ...args: unknown[]): boolean;
  }

  // The class is the module's whole export, so the interfaces above cannot be imported by name;
  // other code reaches them through the class, as in `VirtualMachine['runtime']`.
  export = VirtualMachine;
}
