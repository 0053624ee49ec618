// Linux install path: a downloaded AppImage replaces the running one (the APPIMAGE file).
import { createReadStream } from 'node:fs';
import { rm } from 'node:fs/promises';
import { writeStreamAtomic } from '../../platform/atomic-file/index.js';
import type { Installer } from './AutoUpdater.js';

export class AppImageInstaller implements Installer {
  constructor(readonly appImage: string | undefined = process.env.APPIMAGE) {}

  canInstall(file: string): boolean {
    return !!this.appImage && file.endsWith('.AppImage');
  }

  async install(file: string): Promise<void> {
    const target = this.appImage!;
    await writeStreamAtomic(createReadStream(file), target, { mode: 0o755 });
    await rm(file, { force: true });
  }
}
