// What the window's start-up takes from the brick's blocks: the extension registry, the new-project options
// and the built-in assets.
import type { BuiltInAsset, ProjectOptions } from '../../platform/app-core/index.js';

/** The brick's block extensions by id. */
export const ExtensionRegistry: Record<string, unknown> = {};

/** What every new project starts with, for left-to-right and right-to-left layouts. */
export function newProjectOptions(isRTL: boolean): ProjectOptions {
  return {
    initialBlock: { fields: {}, inputs: {}, next: null, opcode: 'zr4events_whenProgramStarts', parent: null, shadow: false, topLevel: true, x: -130, y: 120 },
    workspaceX: isRTL ? -120 : 120,
    workspaceY: 120,
  };
}

export const defaultAssets: BuiltInAsset[] = [];
