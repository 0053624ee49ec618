/*
 * Shows one step of an activity over the whole window and lets the user walk through the steps
 * from there. The step is looked up from the activity and the stepId prop on each render; the
 * component keeps no step of its own. An arrow press goes through fullscreenMove and, when that
 * yields a step, is dispatched as a progress update, so the picture changes once the owner passes
 * the new stepId back in. Closing, building instructions and hints are left to the owner's
 * callbacks.
 */
import { useTranslation } from 'react-i18next';
import { useDispatch, useSelector } from 'react-redux';
import { actions, history, LanguageDirection, selectors, type ActivityRecord, type CoreDispatch, type ProjectProgress } from '../../../platform/app-core/index.js';
import { IconIDs, QORFullPageActivity, SVGIcon } from '../../../platform/component-kit/index.js';
import { SanitizedHtml, XQImage, XQVideo } from '../../common/media/index.js';
import { RouteConfig, TextSelectionWrapper } from '../../shell/routes/index.js';
import { stepChange } from '../activityOnCanvas/cardRules.js';
import { lessonModel } from '../models/index.js';
import { fullscreenMove } from './fullscreenRules.js';
import './FullscreenActivity.css';

export interface FullscreenActivityProps {
  /** Closes the view (called with false). */
  showFullscreen: (show: false) => void;
  /** The card's building-instruction action; without one the view offers no Build. */
  showBuildingInstructions?: () => void;
  /** Opens the card's hint window. */
  showHint: () => void;
  activity: ActivityRecord;
  /**
   * May be undefined; stepInfo then settles which step is shown, if there is one.
   */
  stepId: string | undefined;
  unitId: string | null;
  /**
   * Names the project whose progress the arrows update, and forms part of the video's key.
   */
  projectId: string;
  progress: ProjectProgress | undefined;
}

/** The card's step over the whole window, with its own step arrows, a way home, and the step's build and hints. */
export function FullscreenActivity({ showFullscreen, showBuildingInstructions, showHint, activity, stepId, unitId, projectId }: FullscreenActivityProps) {
  const { t } = useTranslation();
  const dispatch = useDispatch<CoreDispatch>();
  const language = useSelector(selectors.currentLanguageSelector);
  const rightToLeft = useSelector(selectors.languageDirectionSelector) === LanguageDirection.RTL;
  // The index counts from 0. From here on shownId is used instead of the prop, so the progress
  // update and the video key name the step actually on screen.
  const { step, stepIndex: index, stepId: shownId } = lessonModel.stepInfo(stepId, activity);
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, with or without a step.
  if (!step) return null;
  const image = lessonModel.stepImage(step);
  const video = lessonModel.stepVideoUrl(step);
  // The view names the step it shows; the arrows ask for the one after or before it.
  const move = (asked: number): void => {
    // The view asks with numbers counted from 1. On the first step, index 0, the next arrow asks
    // for 2 and gets the second step's id, if there is one; the back arrow asks for 0 and gets
    // undefined, so nothing is dispatched.
    const to = fullscreenMove(activity, index, asked);
    if (to) void dispatch(actions.activities.updateActivityProgress(stepChange(projectId, unitId, activity, { stepId: shownId }, to)));
  };
  // The video's key joins project and step id, so moving to another step mounts a new player even
  // if both steps use the same file. The view receives index + 1 because it counts steps from 1.
  return (
    <QORFullPageActivity
      isRTL={rightToLeft}
      currentStep={index + 1}
      totalSteps={lessonModel.numberOfSteps(activity)}
      image={image ? <XQImage src={image} className="fullscreen-activity__image" /> : undefined}
      video={video ? <XQVideo key={`${projectId}\n${shownId ?? ''}`} src={video} subtitlesUrl={lessonModel.stepVideoSubtitlesUrl(step, language) || undefined} className="fullscreen-activity__video" /> : undefined}
      hasInstructions={lessonModel.stepHasBi(step)}
      showBuildingInstructions={showBuildingInstructions}
      showBuildingInstructionsLabel={t('content.build_link')}
      isGettingStarted={lessonModel.isGettingStarted(activity)}
      className="fullscreen-activity"
      closeClicked={() => showFullscreen(false)}
      openLobby={() => {
        // Leaving for the lobby also reports the view as closed, since pushing a route does not
        // call showFullscreen by itself.
        showFullscreen(false);
        history.push(RouteConfig.LOBBY);
      }}
      labels={{ home: t('tooltips.open_home'), close: t('tooltips.close'), previous: t('content.aria_prev_step'), next: t('content.aria_next_step') }}
      goNext={(shownNumber) => move(shownNumber + 1)}
      goBack={(shownNumber) => move(shownNumber - 1)}
    >
      <TextSelectionWrapper className="fullscreen-activity__texts">
        <h1 className="fullscreen-activity__title" dir="auto">
          <SanitizedHtml html={lessonModel.stepTitle(step)} as="span" />
        </h1>
        <SanitizedHtml html={lessonModel.stepText(step)} className="fullscreen-activity__text" />
        {lessonModel.stepHasHints(step) ? (
          <button type="button" className="fullscreen-activity__hint-link" onClick={showHint}>
            <SVGIcon iconID={IconIDs._48.Warning} width={32} height={32} currentColorFill />
            {t('content.hint_link')}
          </button>
        ) : null}
      </TextSelectionWrapper>
    </QORFullPageActivity>
  );
}
