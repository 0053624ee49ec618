/*
 * Puts a lesson project's current step on a full screen. The project id from the route selects the
 * project and its lesson from the store, activityScreenContent turns the two into one of three
 * kinds, and the render follows that kind. A missing lesson or step ends in an error screen, a
 * step goes to the scroll view, and a step with building instructions leaves the frame empty.
 */
import { useTranslation } from 'react-i18next';
import { useSelector } from 'react-redux';
import type { RouteComponentProps } from 'react-router-dom';
import { history, LanguageDirection, selectors, type ActivityRecord, type CoreState } from '../../../platform/app-core/index.js';
import { RouteConfig, Screen, scratchPath } from '../../shell/routes/index.js';
import { ErrorMessageScreen } from '../detail/ErrorMessageScreen.js';
import { activityScreenContent } from './activityScreenRules.js';
import { ActivityScrollView } from './ActivityScrollView.js';
import { StepMenu } from './StepMenu.js';
import './ActivityScreen.css';

/**
 * Hands back the store's own object, so useSelector sees the same reference until that project
 * itself is replaced.
 */
const projectOf = (state: CoreState, projectId: string | undefined) => state.projects.projects.find((p) => p.id === projectId);
/**
 * The cast checks nothing; activityScreenContent tests that the value is an object before it reads
 * steps from it.
 */
const lessonOf = (state: CoreState, projectId: string | undefined) => state.activities.list.find((a) => a.projectId === projectId)?.activity as ActivityRecord | undefined;

/** A lesson project's current step in a large format; "Steps missing" without the project, its lesson or the step. */
export function ActivityScreen({ match }: RouteComponentProps<{ projectId?: string }>) {
  const { t } = useTranslation();
  const projectId = match.params.projectId;
  const project = useSelector((state: CoreState) => projectOf(state, projectId));
  const activity = useSelector((state: CoreState) => lessonOf(state, projectId));
  const rightToLeft = useSelector(selectors.languageDirectionSelector) === LanguageDirection.RTL;
  const content = activityScreenContent(project, activity);
  // This return has to stay below the hooks, which must run in the same order on every render.
  if (content.kind === 'missing') {
    return <ErrorMessageScreen title={t('errorHandling.missingSteps.title')} message={t('errorHandling.missingSteps.description')} onOK={() => history.push(scratchPath(RouteConfig.SCRATCH))} />;
  }
  // The non-null assertions on activity and project hold because the rules give kind "step" after
  // both were found to be present.
  return (
    <Screen type="activity-screen-frame">
      <div className="activity-screen">
        {content.kind === 'step' ? (
          <ActivityScrollView activity={content.view} isRTL={rightToLeft}>
            <StepMenu activity={activity!} currentStep={content.stepId} projectId={project!.id} />
          </ActivityScrollView>
        ) : null}
      </div>
    </Screen>
  );
}
