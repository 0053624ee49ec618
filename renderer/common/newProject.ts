import { actions, ClientRpcApi, LanguageDirection, models } from '../../platform/app-core/index.js';

/** A new word-block project with the default label and the new-project options of the writing direction. */
export function newProjectAction(t: (key: string) => string, direction: LanguageDirection) {
  return actions.projects.createNewProjectAction({
    projectLabel: t('scratch.program.default'),
    projectType: ClientRpcApi.ProjectType.WordBlocks,
    options: models.projectOptions.process(direction === LanguageDirection.RTL, {}),
  });
}
