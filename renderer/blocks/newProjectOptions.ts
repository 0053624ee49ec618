export const startBlockOpcode = 'zr4events_whenProgramStarts';
export const startBlockPosX = -130;
export const startBlockPosY = 120;
export const workspaceX = 120;
export const workspaceXRTL = -120;
export const workspaceY = 120;

/** A block record of the project format, without its id (the editor gives it one). */
export interface InitialBlock {
  fields: Record<string, never>;
  inputs: Record<string, never>;
  next: null;
  opcode: string;
  parent: null;
  shadow: false;
  topLevel: true;
  x: number;
  y: number;
}

export interface NewProjectOptions {
  initialBlock: InitialBlock;
  workspaceX: number;
  workspaceY: number;
}

/** The start block at its place and the canvas's first scroll position, mirrored for right-to-left languages. */
export function newProjectOptions(rightToLeft: boolean): NewProjectOptions {
  return {
    initialBlock: {
      fields: {},
      inputs: {},
      next: null,
      opcode: startBlockOpcode,
      parent: null,
      shadow: false,
      topLevel: true,
      x: startBlockPosX,
      y: startBlockPosY,
    },
    workspaceX: rightToLeft ? workspaceXRTL : workspaceX,
    workspaceY,
  };
}

/** The project-options processor of the window: the given options, then the new-project options over them. */
export function newProjectOptionsProcessor(rightToLeft: boolean, options: Readonly<Record<string, unknown>>): Record<string, unknown> {
  return { ...options, ...newProjectOptions(rightToLeft) };
}
