/** Options of a new project, by name. */
export type ProjectOptions = Readonly<Record<string, unknown>>;

/** Turns the options a screen passes into those a new project gets, for a direction of writing. */
export type OptionsProcessor = (rightToLeft: boolean, options: ProjectOptions) => ProjectOptions;

/** The hook through which every new project's options pass. */
export class ProjectOptionsModel {
  private processor: OptionsProcessor = (_, options) => ({ ...options });

  setOptionsProcessor(processor: OptionsProcessor): void {
    this.processor = processor;
  }

  process(rightToLeft: boolean, options: ProjectOptions = {}): ProjectOptions {
    return this.processor(rightToLeft, options);
  }
}

export const projectOptions = new ProjectOptionsModel();

/** The editor's models. */
export const models = { projectOptions } as const;
