/*
 * Shows one unit plan or core model, found by the route's id. The path tells which of the two
 * kinds is meant, and the unit is looked up in the store; if there is none, an error screen takes
 * its place. The detail joins the header with the content and owns the active tab, which the
 * header's tabs and the slider both read and set. Starting an activity runs from its row up to the
 * detail, which builds a project request and dispatches it.
 */
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useDispatch, useSelector } from 'react-redux';
import type { RouteComponentProps } from 'react-router-dom';
import { actions, AnalyticsEvents, backOr, LanguageDirection, selectors, type ActivityRecord, type CoreDispatch, type CoreState, type Unit } from '../../../platform/app-core/index.js';
import { IconIDs, QORFadeSlider, SVGIcon } from '../../../platform/component-kit/index.js';
import { LinkWithCoppaGate, SanitizedHtml } from '../../common/media/index.js';
import { RouteConfig, Screen } from '../../shell/routes/index.js';
import { Footer } from '../Footer.js';
import { lessonModel, unitModel } from '../models/index.js';
import { ActivityItem } from './ActivityItem.js';
import { COPPA_TEXTS } from './activityRules.js';
import { findUnit, isCoreModelPath, newLessonProject, pageView } from './detailRules.js';
import { ErrorMessageScreen } from './ErrorMessageScreen.js';
import { UnitHeader } from './UnitHeader.js';
import './UnitPlansDetail.css';

type DetailProps = RouteComponentProps<{ unitId: string }>;

/** The lessons slide: the description, the update link, and one row per activity. */
function Lessons({ unit, coreModel, onStart }: { unit: Unit; coreModel: boolean; onStart: (activity: ActivityRecord) => void }) {
  const { t } = useTranslation();
  const dispatch = useDispatch<CoreDispatch>();
  const id = unitModel.id(unit);
  // Only a stored true under this unit's own id counts as an update; a missing entry means none,
  // and the button is left out.
  const update = useSelector((state: CoreState) => Object.hasOwn(state.units.updatesAvailable, id) && state.units.updatesAvailable[id] === true);
  return (
    <div className="unit-plans-detail__lessons">
      {coreModel ? null : <SanitizedHtml html={unitModel.description(unit)} className="unit-plans-detail__description" />}
      {!coreModel && update ? (
        <button
          type="button"
          className="unit-plans-detail__update"
          onClick={() => {
            // The download is started and not awaited: the user leaves the screen at once while it
            // goes on in the store's action.
            void dispatch(actions.contentstack.units.requestUnitDownloadAction({ unitId: id }));
            backOr(RouteConfig.UNIT_PLANS);
          }}
        >
          <SVGIcon iconID={IconIDs._48.Download} width={16} height={16} currentColorFill />
          {t('unitplans.updateAvailable')}
        </button>
      ) : null}
      {(unitModel.activities(unit) ?? []).map((activity) => (
        <ActivityItem key={lessonModel.id(activity)} unit={unit} activity={activity} isCoreModel={coreModel} onClickHandler={onStart} />
      ))}
    </div>
  );
}

/** The teacher-resources slide: the text, and the page online behind the gate. */
function TeacherResources({ unit }: { unit: Unit }) {
  const { t } = useTranslation();
  // Without an online address the gated link is left out and only the text is shown.
  const online = unitModel.teacherSupportUrl(unit);
  return (
    <div className="unit-plans-detail__teacher">
      <h2 className="unit-plans-detail__teacher-title">{t('unitplans.teacherSupport')}</h2>
      <SanitizedHtml html={unitModel.teacherSupport(unit)} className="unit-plans-detail__teacher-text" />
      {online ? (
        <LinkWithCoppaGate url={online} {...COPPA_TEXTS}>
          <span className="unit-plans-detail__online">
            {t('unitplans.viewOnline')}
            <SVGIcon iconID={IconIDs._48.ArrowBoldRight} width={13} height={13} currentColorFill />
          </span>
        </LinkWithCoppaGate>
      ) : null}
    </div>
  );
}

function Detail({ unit, coreModel }: { unit: Unit; coreModel: boolean }) {
  const { t } = useTranslation();
  const dispatch = useDispatch<CoreDispatch>();
  const language = useSelector(selectors.currentLanguageSelector);
  const direction = useSelector(selectors.languageDirectionSelector);
  // 0 is the lessons slide and 1 the teacher resources, in the order of the header's tabs and the
  // slider's children; changing one order means changing the other. A core model has no tabs or
  // slider, so it shows just its lessons.
  const [activeTab, setActiveTab] = useState(0);
  // Kept the same between draws until the unit or language changes, so the memoised activity rows
  // need not redraw when only the tab changes.
  const start = useCallback(
    (activity: ActivityRecord) => {
      // Translated here and handed over with the request, because newLessonProject gets the
      // language but has no translation function.
      const texts = { missingStepsTitle: t('errorHandling.missingSteps.title'), missingStepsDescription: t('errorHandling.missingSteps.description') };
      const request = newLessonProject(unit, activity, language, texts);
      // newLessonProject may give no request for an activity; the click then does nothing.
      if (request) void dispatch(actions.projects.createNewProjectAction(request));
    },
    [unit, language],
  );
  return (
    <Screen type="unit-plans-detail" scrollable>
      <UnitHeader unit={unit} coreModel={coreModel} activeTab={activeTab} onTab={setActiveTab} />
      <div className="unit-plans-detail__content">
        {coreModel ? (
          <Lessons unit={unit} coreModel onStart={start} />
        ) : (
          <QORFadeSlider position={activeTab} onChange={setActiveTab} languageDirection={direction === LanguageDirection.RTL ? 'rtl' : 'ltr'} swipeEnabled={false}>
            <Lessons unit={unit} coreModel={false} onStart={start} />
            <TeacherResources unit={unit} />
          </QORFadeSlider>
        )}
      </div>
      <Footer />
    </Screen>
  );
}

/** A unit plan's or core model's detail, or the missing-unit screen when the store holds no such unit. */
export function UnitPlansDetail({ match, location }: DetailProps) {
  const { t } = useTranslation();
  const dispatch = useDispatch<CoreDispatch>();
  const unitId = match.params.unitId;
  const coreModel = isCoreModelPath(location.pathname);
  // Both stored lists are passed in and coreModel tells findUnit which kind the route means. As a
  // selector it runs again on store changes, so a unit that arrives later replaces the error
  // screen.
  const unit = useSelector((state: CoreState) => findUnit(unitId, coreModel, selectors.coreModelsSelector(state), selectors.contentUnitsSelector(state)));
  // Runs once per mount, so a visit reports either a page view or a missing unit, depending on
  // what the store held at the first draw. Later updates of the unit do not count as new views.
  useEffect(() => {
    if (unit) dispatch(actions.analytics.analyticsPageViewAction(pageView(unit)));
    else dispatch(actions.analytics.sendAnalyticsEventAction(AnalyticsEvents.missingUnit, { 'unit-plan-id': unitId }));
  }, []);
  // No onOK is passed, so OK leads to the lobby.
  if (!unit) return <ErrorMessageScreen title={t('errorHandling.wereSorry')} message={t('errorHandling.missingUnit')} />;
  return <Detail unit={unit} coreModel={coreModel} />;
}
