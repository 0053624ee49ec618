// The project title's text.

interface TitleProject {
  manifest: { name: string; progress?: { currentStepId?: string } };
}

interface HintStep {
  id?: string;
  hintText?: string;
}

/**
 * Without a project nothing; in a getting-started activity the current step's hint (the step the progress names,
 * else the first one), empty without one; otherwise the project's name.
 */
export function projectTitleText(project: TitleProject | undefined, activity: unknown, gettingStarted: boolean): string {
  if (!project) return '';
  if (!gettingStarted) return project.manifest.name;
  const steps = (activity as { steps?: HintStep[] } | undefined)?.steps ?? [];
  const stepId = project.manifest.progress?.currentStepId;
  const step = stepId === undefined ? steps[0] : steps.find((s) => s.id === stepId);
  return step?.hintText ?? '';
}
