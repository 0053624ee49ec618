// Native dialogs as the host asks for them; implemented by each shell (system dialog programs, answer queue in tests).

export interface FileFilter {
  name: string;
  extensions: string[];
}

export interface SaveDialogOptions {
  title?: string;
  defaultPath?: string;
  filters?: FileFilter[];
}

export interface OpenDialogOptions {
  title?: string;
  defaultPath?: string;
  filters?: FileFilter[];
  properties?: Array<'openFile' | 'openDirectory' | 'multiSelections' | 'createDirectory'>;
}

export interface MessageBoxOptions {
  type: 'error' | 'info';
  title: string;
  message: string;
}

export interface SaveDialogResult {
  canceled: boolean;
  filePath?: string;
}

export interface OpenDialogResult {
  canceled: boolean;
  filePaths: string[];
}

export interface DialogHooks {
  /** Called once when the dialog is on screen (never when it could not be shown). */
  shown?: () => void;
}

export interface Dialogs {
  showSaveDialog(options: SaveDialogOptions, hooks?: DialogHooks): Promise<SaveDialogResult>;
  showOpenDialog(options: OpenDialogOptions, hooks?: DialogHooks): Promise<OpenDialogResult>;
  /** Resolves once the user has closed the box. */
  showMessageBox(options: MessageBoxOptions): Promise<void>;
}

/**
 * Dialogs that answer from a queue, for tests; an empty queue cancels, and an error stands for a
 * dialog that could not be shown.
 */
export class QueuedDialogs implements Dialogs {
  readonly saveCalls: SaveDialogOptions[] = [];
  readonly openCalls: OpenDialogOptions[] = [];
  readonly messages: MessageBoxOptions[] = [];
  private readonly saveAnswers: Array<string | undefined | Error> = [];
  private readonly openAnswers: Array<string[] | undefined | Error> = [];

  answerSave(path: string | undefined | Error): this {
    this.saveAnswers.push(path);
    return this;
  }

  answerOpen(paths: string[] | undefined | Error): this {
    this.openAnswers.push(paths);
    return this;
  }

  private static take<T>(queue: Array<T | Error>, hooks: DialogHooks | undefined): T | undefined {
    const answer = queue.shift();
    if (answer instanceof Error) throw answer;
    hooks?.shown?.();
    return answer;
  }

  async showSaveDialog(options: SaveDialogOptions, hooks?: DialogHooks): Promise<SaveDialogResult> {
    this.saveCalls.push(options);
    const path = QueuedDialogs.take(this.saveAnswers, hooks);
    return path ? { canceled: false, filePath: path } : { canceled: true };
  }

  async showOpenDialog(options: OpenDialogOptions, hooks?: DialogHooks): Promise<OpenDialogResult> {
    this.openCalls.push(options);
    const paths = QueuedDialogs.take(this.openAnswers, hooks);
    return paths && paths.length ? { canceled: false, filePaths: paths } : { canceled: true, filePaths: [] };
  }

  async showMessageBox(options: MessageBoxOptions): Promise<void> {
    this.messages.push(options);
  }
}

/** A dialog that this system cannot show; its message says why. */
export class DialogsUnavailableError extends Error {}

/** Dialogs for systems without a dialog program: every call fails with the reason. */
export class UnavailableDialogs implements Dialogs {
  constructor(readonly reason: string) {}
  async showSaveDialog(): Promise<SaveDialogResult> {
    throw new DialogsUnavailableError(this.reason);
  }
  async showOpenDialog(): Promise<OpenDialogResult> {
    throw new DialogsUnavailableError(this.reason);
  }
  async showMessageBox(): Promise<void> {
    throw new DialogsUnavailableError(this.reason);
  }
}
