/*
 * Connects the lesson card to the store. The step to show is worked out from the lesson, the
 * stored step id and the language, then shared by the code hook, the building-instruction windows
 * and the card itself. The component holds no step of its own: a press on a step button dispatches
 * a progress update, and the card follows the currentStepId it is given.
 */
import { useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { actions, LanguageDirection, selectors, utils, type ActivityRecord, type CoreDispatch, type LessonCardInputs } from '../../../platform/app-core/index.js';
import { TextSelectionWrapper } from '../../shell/routes/index.js';
import { ActivityOnCanvasItem } from './ActivityOnCanvasItem.js';
import { CardBuildingInstructions } from './CardBuildingInstructions.js';
import { cardStep, stepChange } from './cardRules.js';
import { useStepCode } from './useStepCode.js';
import './ActivityOnCanvas.css';

export type ActivityOnCanvasProps = LessonCardInputs;

/** The lesson card in the canvas drawer: the step the project is on, whose code it puts on the workspace. */
export function ActivityOnCanvas({ unitId, currentActivity, currentStepId, project, addSnippetToWorkspace, editorHoldsProject, width }: ActivityOnCanvasProps) {
  const dispatch = useDispatch<CoreDispatch>();
  const rightToLeft = useSelector(selectors.languageDirectionSelector) === LanguageDirection.RTL;
  const language = useSelector(selectors.currentLanguageSelector);
  const activity = currentActivity as ActivityRecord;
  // The language is a dependency because cardStep takes it, so switching language works the step
  // out again; otherwise the same object is kept between renders.
  const shown = useMemo(() => cardStep(activity, currentStepId, language), [activity, currentStepId, language]);
  // Called even when there is no step to show, since a hook may not be skipped; it receives the
  // empty result and has to cope with it.
  useStepCode(shown, { project, unitId, activity, editorHoldsProject, addSnippetToWorkspace });
  // Without a step the wrapper stays and both children are left out, so neither has to handle a
  // missing step.
  return (
    <TextSelectionWrapper className="activity-on-canvas">
      {shown ? <CardBuildingInstructions step={shown.step} /> : null}
      {shown ? (
        <ActivityOnCanvasItem
          shown={shown}
          activity={activity}
          unitId={unitId}
          projectId={project.id}
          progress={project.manifest.progress}
          titleSize={utils.CanvasDrawer.titleFontSize(width)}
          textSize={utils.CanvasDrawer.contentFontSize(width)}
          rightToLeft={rightToLeft}
          gotoStep={(to) => void dispatch(actions.activities.updateActivityProgress(stepChange(project.id, unitId, activity, shown, to)))}
        />
      ) : null}
    </TextSelectionWrapper>
  );
}
