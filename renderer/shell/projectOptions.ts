// Every new project's options: the given ones, then the brick's new-project options over them.
import type { OptionsProcessor } from '../../platform/app-core/index.js';

export function withNewProjectOptions(newOptions: (isRTL: boolean) => object): OptionsProcessor {
  return (isRTL, options) => ({ ...options, ...newOptions(isRTL) });
}
