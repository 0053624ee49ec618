// New-project options: the store setup installs a processor that every new project's options pass through.
export type ProjectOptions = Record<string, unknown>;
export type OptionsProcessor = (isRTL: boolean, options: ProjectOptions) => ProjectOptions;

export interface ProjectOptionsRegistry {
  setOptionsProcessor(processor: OptionsProcessor): void;
  /** The options a new project starts with; unchanged while no processor is installed. */
  process(isRTL: boolean, options: ProjectOptions): ProjectOptions;
}

export function createProjectOptions(): ProjectOptionsRegistry {
  let processor: OptionsProcessor = (_rtl, options) => ({ ...options });
  return {
    setOptionsProcessor: (p) => void (processor = p),
    process: (isRTL, options) => processor(isRTL, options),
  };
}

export const projectOptions = createProjectOptions();
