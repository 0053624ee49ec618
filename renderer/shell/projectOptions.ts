// Every new project's options: the given ones, then the brick's new-project options over them.
import type { OptionsProcessor, ProjectOptions } from '../../platform/app-core/index.js';

export function withNewProjectOptions(newOptions: (isRTL: boolean) => ProjectOptions): OptionsProcessor {
  return (isRTL, options) => ({ ...options, ...newOptions(isRTL) });
}
