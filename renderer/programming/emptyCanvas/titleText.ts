// The project title's text.
import { ContentUtil, type SitecoreActivity } from '../../../platform/app-core/index.js';

interface TitleProject {
  manifest: { name: string; progress?: { currentStepId?: string } };
}

/**
 * Without a project nothing; in a getting-started activity the current step's hint (the step the progress names,
 * the first one when it names none of the activity's), empty without one; otherwise the project's name.
 */
export function projectTitleText(project: TitleProject | undefined, activity: unknown, gettingStarted: boolean): string {
  if (!project) return '';
  if (!gettingStarted) return project.manifest.name;
  const steps = (activity as Partial<SitecoreActivity> | undefined)?.steps ?? [];
  const hint = ContentUtil.currentSitecoreStep({ steps }, project.manifest.progress?.currentStepId)?.hintText;
  return typeof hint === 'string' ? hint : '';
}
