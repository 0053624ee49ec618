import { useEffect, useRef } from 'react';
import { useDispatch } from 'react-redux';
import { actions, projectErrorToast, type ActivityRecord, type CoreDispatch, type OpenProject, type WorkspaceSnippet } from '../../../platform/app-core/index.js';
import { snippetRecord, stepCodeToAdd, type CardStep } from './cardRules.js';

/** The toast that says a step's code could not be put on the workspace. */
export const SNIPPET_NOT_ADDED_TOAST = 'snippet-not-added';

/**
 * Puts the shown step's code on the workspace once for each step shown in a project (at mount, on a step change, on
 * a switch of project), as soon as the editor holds the card's project. Code that went in is recorded in the
 * project; code that could not be read changes nothing, is not recorded, and is told in a toast.
 */
export function useStepCode(
  shown: CardStep | undefined,
  inputs: { project: OpenProject; unitId: string | null; activity: ActivityRecord; editorHoldsProject: boolean; addSnippetToWorkspace: (snippet: WorkspaceSnippet) => boolean },
): void {
  const dispatch = useDispatch<CoreDispatch>();
  const handled = useRef<string | undefined>(undefined);
  const latest = useRef(inputs);
  latest.current = inputs;
  const { project, editorHoldsProject } = inputs;
  const place = shown ? `${project.id}\n${shown.stepId ?? ''}` : undefined;
  useEffect(() => {
    if (!shown || !place || !editorHoldsProject || handled.current === place) return;
    handled.current = place;
    const { project, unitId, activity, addSnippetToWorkspace } = latest.current;
    const code = stepCodeToAdd(shown.step, shown.stepId, project.manifest.progress?.snippetsAdded);
    if (!code) return;
    if (addSnippetToWorkspace(code)) {
      void dispatch(actions.activities.updateActivityProgress(snippetRecord(project.id, unitId, activity, shown.stepId!)));
    } else {
      projectErrorToast(dispatch, `${SNIPPET_NOT_ADDED_TOAST}:${project.id}`, 'errorHandling.snippetNotAdded');
    }
    // The shown step and the project it is shown in decide; the rest is read as it stands.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [place, editorHoldsProject]);
}
