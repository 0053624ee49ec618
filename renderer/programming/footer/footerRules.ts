// The canvas footer's rules, as plain functions: which groups are enabled, stopping, and sending a program.
import { connectedHubIdsOf, type ProjectManifest } from '../../../platform/app-core/index.js';
import type { HubInstance } from '../../../platform/rpc-api/index.js';

/** The parts of one of the machine's targets that the footer reads. */
export interface FooterTarget {
  /** False for a clone a running program made. */
  readonly isOriginal: boolean;
  getName(): string;
  /** The target's stacks, by the id of each one's top block. */
  readonly blocks: { getScripts(): readonly string[] };
  readonly comments: Readonly<Record<string, unknown>>;
}

/**
 * Some target of the program other than the stage holds a block or a comment (the bare start block counts), read
 * from the machine's targets as the program would be written from them: a target with any block has a stack. Asked
 * at every change of the program, so it never writes the program out.
 */
export function programHasBlocks(targets: readonly FooterTarget[] | undefined): boolean {
  return (targets ?? []).some((t) => t.isOriginal && t.getName() !== 'Stage' && (t.blocks.getScripts().length > 0 || Object.keys(t.comments).length > 0));
}

export interface FooterInputs {
  playButtonEnabled: boolean;
  connected: boolean;
  uploading: boolean;
  running: boolean;
  hasBlocks: boolean;
}

export interface FooterGroups {
  playDisabled: boolean;
  downloadDisabled: boolean;
  /** Stop takes the play button's place. */
  showStop: boolean;
  /** A spinner takes the play icon's place. */
  showSpinner: boolean;
}

export function footerGroups({ playButtonEnabled, connected, uploading, running, hasBlocks }: FooterInputs): FooterGroups {
  const playDisabled = !playButtonEnabled || !connected || uploading || !hasBlocks;
  return { playDisabled, downloadDisabled: playDisabled || running, showStop: running, showSpinner: uploading };
}

/** The parts of the block virtual machine the footer uses. */
export interface FooterVm {
  toJSON(): string;
  stopAll(): void;
  readonly runtime: { readonly targets: readonly FooterTarget[] };
}

export function asFooterVm(vm: unknown): FooterVm | undefined {
  const v = vm as Partial<FooterVm> | null | undefined;
  return v && typeof v.toJSON === 'function' && typeof v.stopAll === 'function' && Array.isArray(v.runtime?.targets) ? (v as FooterVm) : undefined;
}

/** The program as project JSON, or nothing when the machine gives none. */
function programOf(vm: FooterVm | undefined): unknown {
  if (!vm) return undefined;
  try {
    return JSON.parse(vm.toJSON());
  } catch {
    return undefined;
  }
}

export interface StopDeps {
  vm: FooterVm | undefined;
  manifest: ProjectManifest | undefined;
  openHubs: readonly HubInstance[];
  /** The brick the footer shows: it is stopped too, also when no target of the project names it yet. */
  currentHub: HubInstance | undefined;
  stopOnHub(hub: HubInstance): void;
}

/** Stops the machine's scripts, then the program on every open brick the project's targets name and on the current one, each once. */
export function stopPrograms({ vm, manifest, openHubs, currentHub, stopOnHub }: StopDeps): void {
  if (!vm) return;
  vm.stopAll();
  const ids = connectedHubIdsOf(manifest, openHubs);
  if (currentHub && !ids.includes(currentHub.id)) ids.push(currentHub.id);
  for (const id of ids) stopOnHub(openHubs.find((h) => h.id === id) ?? currentHub!);
}

export interface SendDeps<P> extends Omit<StopDeps, 'manifest' | 'currentHub'> {
  project: (P & { manifest: ProjectManifest }) | undefined;
  hub: HubInstance | undefined;
  uploading: boolean;
  isNameValid(name: string): boolean;
  openRenameDialog(): void;
  requiredAssets(program: unknown): RequiredAssets;
  upload(request: { forceUpload: true; hub: HubInstance; project: P; startProgramAfterUpload: boolean; requiredAssets: RequiredAssets }): void;
}

export type SendOutcome = 'renameFirst' | 'sent' | 'ignored';

/** The image files, then the sound files, that a program needs on the brick. */
export interface RequiredAssets {
  assets: ReadonlyArray<{ readonly name: string; readonly contents: Uint8Array }>;
}

/**
 * Download (start false) or download and run (start true). An invalid name opens the rename dialog before
 * anything is stopped or sent; otherwise, with a project, a brick and no upload under way, the running programs
 * stop and the program goes out with the images and then the sounds it needs.
 */
export function sendProgram<P>(deps: SendDeps<P>, start: boolean): SendOutcome {
  const { project } = deps;
  if (project && !deps.isNameValid(project.manifest.name)) {
    deps.openRenameDialog();
    return 'renameFirst';
  }
  if (!project || deps.uploading || !deps.hub) return 'ignored';
  stopPrograms({ vm: deps.vm, manifest: project.manifest, openHubs: deps.openHubs, currentHub: deps.hub, stopOnHub: deps.stopOnHub });
  const program = programOf(deps.vm);
  const requiredAssets = deps.requiredAssets(program);
  deps.upload({ forceUpload: true, hub: deps.hub, project, startProgramAfterUpload: start, requiredAssets });
  return 'sent';
}
