// The parts of the virtual machine's interface that the editor uses.
declare module 'scratch-vm' {
  type Listener = (...args: any[]) => void;

  interface VmTarget {
    readonly id: string;
    readonly isStage: boolean;
    readonly sprite?: { readonly sounds: readonly VmSound[] };
  }

  /** A sound of a target (the sound editor's `SoundRecord`). */
  interface VmSound {
    readonly name: string;
    readonly date?: number;
    readonly asset: { readonly assetId: string; readonly dataFormat: string; readonly data: Uint8Array };
    readonly assetId: string;
    readonly dataFormat: string;
    readonly format: string;
    readonly md5: string;
    readonly rate: number;
    readonly sampleCount: number;
    readonly soundId?: string;
  }

  interface VmStorage {
    readonly AssetType: { readonly Sound: object };
    readonly DataFormat: { readonly WAV: string };
    createAsset(assetType: object, dataFormat: string, data: Uint8Array, assetId: string | null, generateId: boolean): { readonly assetId: string; readonly dataFormat: string; readonly data: Uint8Array };
  }

  interface VmRuntime {
    getBlocksXML(target?: VmTarget): Array<{ id: string; xml: string }>;
    getEditingTarget(): VmTarget | null;
    getTargetById(targetId: string): VmTarget | undefined;
    toggleScript(topBlockId: string, options?: Record<string, unknown>): void;
    handleProjectLoaded(): void;
    readonly targets: ReadonlyArray<VmTarget>;
    readonly storage: VmStorage;
    on(event: string, listener: Listener): this;
    off(event: string, listener: Listener): this;
    removeAllListeners(event: string): this;
  }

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
    deserializeProject(projectJSON: object, zip: null): Promise<void>;
    attachStorage(storage: object): void;
    attachAudioEngine(audioEngine: object): void;
    /** The decoded sound of the editing target (none without an audio engine or a decoded sound). */
    getSoundBuffer(soundIndex: number): AudioBuffer | null;
    updateSoundBuffer(soundIndex: number, newBuffer: AudioBuffer, soundEncoding: Uint8Array): void;
    renameSound(soundIndex: number, newName: string): void;
    /** Adds a sound to the editing target; resolves once it is the target's last sound. */
    addSound(sound: object, targetId?: string): Promise<void>;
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

  export = VirtualMachine;
}
