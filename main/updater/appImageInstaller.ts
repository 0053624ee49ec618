// Linux install path: a downloaded AppImage replaces the running one (the APPIMAGE file).
import { chmod, copyFile, open, rename, rm } from 'node:fs/promises';
import { tempPathFor } from '../utils/atomicFile.js';
import type { Installer } from './AutoUpdater.js';

export class AppImageInstaller implements Installer {
  constructor(readonly appImage: string | undefined = process.env.APPIMAGE) {}

  canInstall(file: string): boolean {
    return !!this.appImage && file.endsWith('.AppImage');
  }

  async install(file: string): Promise<void> {
    const target = this.appImage!;
    const tmp = tempPathFor(target);
    try {
      await copyFile(file, tmp);
      await chmod(tmp, 0o755);
      const fh = await open(tmp, 'r+');
      try {
        await fh.sync();
      } finally {
        await fh.close();
      }
      await rename(tmp, target);
    } catch (err) {
      await rm(tmp, { force: true });
      throw err;
    }
    await rm(file, { force: true });
  }
}
