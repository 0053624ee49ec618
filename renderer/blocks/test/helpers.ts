import { createExtensionRegistry, type ExtensionRegistryRecord } from '../registry.js';
import { FieldRenderRegistry, ToolboxHandler, type MediaMenuEntry } from '../../../platform/app-core/editor/index.js';

export const sampleImages: MediaMenuEntry[] = [
  { name: 'Sad', text: 'Expressions / Sad' },
  { name: 'Question mark', text: 'Information / Question mark' },
];
export const sampleSounds: MediaMenuEntry[] = [{ name: 'Dog bark 2', text: 'Animals / Dog bark 2' }];

/** A translation instance whose language a test can switch; it answers message keys with themselves. */
export function fakeI18n(language = 'en-US'): { language: string; t(key: string): string } {
  return { language, t: key => `t(${key})` };
}

/** A registry set up on its own toolbox builder and field registry. */
export function freshRegistry(i18n = fakeI18n()): { registry: ExtensionRegistryRecord; toolbox: ToolboxHandler; fieldRender: FieldRenderRegistry } {
  const toolbox = new ToolboxHandler();
  const fieldRender = new FieldRenderRegistry();
  const registry = createExtensionRegistry({
    i18n,
    availableImages: sampleImages,
    availableSounds: sampleSounds,
    toolbox,
    fieldRender,
  });
  return { registry, toolbox, fieldRender };
}
