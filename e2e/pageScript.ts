// A module of this tree bundled into one classic script, for a bare page of a browser test.
import { join } from 'node:path';
import { rolldown } from 'rolldown';
import { appRoot } from '../main/utils/paths.js';

/** The module at `path` (from the tree's root) as one classic script, its exports under `window[name]` when named. */
export async function pageScript(path: string, name?: string): Promise<string> {
  const bundle = await rolldown({ input: join(appRoot, path), platform: 'browser' });
  try {
    const { output } = await bundle.generate({ format: 'iife', ...(name ? { name } : {}) });
    return output[0].code;
  } finally {
    await bundle.close();
  }
}
