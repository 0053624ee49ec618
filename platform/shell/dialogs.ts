// Native dialogs as the host asks for them; implemented by each shell (zenity, answer queue in tests).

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

export interface SaveDialogResult {
  canceled: boolean;
  filePath?: string;
}

export interface OpenDialogResult {
  canceled: boolean;
  filePaths: string[];
}

export interface Dialogs {
  showSaveDialog(options: SaveDialogOptions): Promise<SaveDialogResult>;
  showOpenDialog(options: OpenDialogOptions): Promise<OpenDialogResult>;
}

/** Dialogs that answer from a queue, for tests; an empty queue cancels. */
export class QueuedDialogs implements Dialogs {
  readonly saveCalls: SaveDialogOptions[] = [];
  readonly openCalls: OpenDialogOptions[] = [];
  private readonly saveAnswers: Array<string | undefined> = [];
  private readonly openAnswers: Array<string[] | undefined> = [];

  answerSave(path: string | undefined): this {
    this.saveAnswers.push(path);
    return this;
  }

  answerOpen(paths: string[] | undefined): this {
    this.openAnswers.push(paths);
    return this;
  }

  async showSaveDialog(options: SaveDialogOptions): Promise<SaveDialogResult> {
    this.saveCalls.push(options);
    const path = this.saveAnswers.shift();
    return path ? { canceled: false, filePath: path } : { canceled: true };
  }

  async showOpenDialog(options: OpenDialogOptions): Promise<OpenDialogResult> {
    this.openCalls.push(options);
    const paths = this.openAnswers.shift();
    return paths && paths.length ? { canceled: false, filePaths: paths } : { canceled: true, filePaths: [] };
  }
}
