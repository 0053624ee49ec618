import { ProjectOpenFailure } from '../../../rpc-api/index.js';

/** A project file or program the window cannot open, and why, in the words the host uses too. */
export class ProjectOpenError extends Error {
  constructor(
    readonly reason: ProjectOpenFailure,
    message: string,
    /** For `UnknownBlocks`: the block extension the program needs. */
    readonly extension?: string,
  ) {
    super(message);
  }
}

/** Why opening failed: a `ProjectOpenError`'s reason, else the file could not be read. */
export const openFailureOf = (err: unknown): { reason: ProjectOpenFailure; extension?: string } =>
  err instanceof ProjectOpenError ? { reason: err.reason, ...(err.extension ? { extension: err.extension } : {}) } : { reason: ProjectOpenFailure.Unreadable };
