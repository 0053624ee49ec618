/*
 * Draws one activity of a unit as a row with its picture, texts, start button and duration. A unit
 * plan's row can be opened for more; a core model's row has no button for that and shows its full
 * description from the start. Opening and closing are animated by three flags: showMore is what
 * the user asked for, renderContent keeps the extra part in the page, and grown carries the class
 * that sizes it. Closing therefore takes two steps, as the content has to stay until its collapse
 * ends. Starting an activity is left to the caller's onClickHandler.
 */
import { memo, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useSelector } from 'react-redux';
import { afterNextFrame, ContentUtil, selectors, type ActivityRecord, type Unit } from '../../../platform/app-core/index.js';
import { IconIDs, QORActionButton, QORTooltip, SVGIcon } from '../../../platform/component-kit/index.js';
import { LinkWithCoppaGate, SanitizedHtml, XQImage, XQVideo } from '../../common/media/index.js';
import { isEducationBuild } from '../../shell/routes/index.js';
import { lessonModel, unitModel } from '../models/index.js';
import { COPPA_TEXTS, durationText } from './activityRules.js';

export interface ActivityItemProps {
  unit: Unit;
  activity: ActivityRecord;
  isCoreModel: boolean;
  onClickHandler: (activity: ActivityRecord) => void;
}

/** What an open row shows below its text: requirements, level and grade, the lesson plan, the video. */
function OpenPart({ unit, activity }: { unit: Unit; activity: ActivityRecord }) {
  const { t } = useTranslation();
  const language = useSelector(selectors.currentLanguageSelector);
  const requirements = lessonModel.requirements(activity);
  const level = lessonModel.level(activity);
  // Grades are read from the unit by the activity's id, unlike the other details here, which come
  // from the activity itself.
  const grades = unitModel.grades(unit, lessonModel.id(activity));
  const lessonPlan = lessonModel.lessonPlanLink(activity);
  const video = lessonModel.videoUrl(activity);
  return (
    <>
      {requirements ? (
        <div className="activity-item__requirements">
          <strong>{`${t('unitplans.required')}:`}</strong>
          <SanitizedHtml html={requirements} />
        </div>
      ) : null}
      {level || grades ? (
        <div className="activity-item__levels">
          {level ? (
            <span>
              <SVGIcon iconID={IconIDs._48.BookSmall} width={24} height={24} currentColorFill />
              {level}
            </span>
          ) : null}
          {grades ? (
            <span>
              <SVGIcon iconID={IconIDs._48.Document} width={24} height={24} currentColorFill />
              {grades}
            </span>
          ) : null}
        </div>
      ) : null}
      {lessonPlan ? (
        <LinkWithCoppaGate url={lessonPlan} {...COPPA_TEXTS}>
          <span className="activity-item__lesson-plan">{t('unitplans.lessonplanlink')}</span>
        </LinkWithCoppaGate>
      ) : null}
      {video ? (
        <div className="activity-item__video">
          <XQVideo src={video} subtitlesUrl={lessonModel.videoSubtitles(activity, language)} />
        </div>
      ) : null}
    </>
  );
}

/** One activity of a unit as a row; unit-plan rows open to show more. */
export const ActivityItem = memo(function ActivityItem({ unit, activity, isCoreModel, onClickHandler }: ActivityItemProps) {
  const { t } = useTranslation();
  const language = useSelector(selectors.currentLanguageSelector);
  // While a project is loading, the start button of each row is disabled, so a second start cannot
  // overlap the first.
  const busy = useSelector(selectors.projectLoadingSelector);
  const [showMore, setShowMore] = useState(false);
  // Stays true after showMore turns false, until the collapse has ended; the More button is hidden
  // for that time too, so a row cannot be reopened halfway through closing.
  const [renderContent, setRenderContent] = useState(false);
  // The open class comes a frame after the content, so the part grows from nothing.
  const [grown, setGrown] = useState(false);
  // Runs when showMore changes. Opening: content is drawn, a frame later grown turns true and the
  // transition starts. Closing: grown turns false, the part shrinks, and the end of that
  // transition removes it.
  useEffect(() => {
    // Belongs to this run alone. If the row closes or unmounts before the frame comes, the cleanup
    // clears it and the late callback leaves grown as it is.
    let live = true;
    if (showMore) void afterNextFrame().then(() => live && setGrown(true));
    else {
      // Closed before it grew: there is no collapse to wait for.
      if (!grown) setRenderContent(false);
      // Dropping the class is what starts the collapse of a part that had grown.
      setGrown(false);
    }
    return () => {
      live = false;
    };
  }, [showMore]);
  // Only an explicit true blocks the start; an absent value leaves the activity available.
  const unavailable = lessonModel.unavailable(activity) === true;
  const duration = durationText(lessonModel.duration(activity), language);
  // Both flags are set in one go, so the content is in the page when the effect waits for its
  // frame.
  const open = (): void => {
    setShowMore(true);
    setRenderContent(true);
  };
  // Called at the end of the part's own transition, which also happens after opening; the check on
  // showMore keeps an opened part in place. Transitions bubbling up from child elements are
  // filtered out by the target test in the markup.
  const collapsed = (): void => {
    if (!showMore && renderContent) setRenderContent(false);
  };
  return (
    <div className={`activity-item${showMore ? ' activity-item--open' : ''}${isCoreModel ? ' activity-item--core-model' : ''}`}>
      <XQImage src={ContentUtil.prepareContentUrl(lessonModel.thumbnail(activity))} className="activity-item__thumbnail" />
      <div className="activity-item__body">
        <h3 className="activity-item__title" dir="auto">{lessonModel.title(activity)}</h3>
        {lessonModel.subtitle(activity) ? <div className="activity-item__subtitle" dir="auto">{lessonModel.subtitle(activity)}</div> : null}
        <SanitizedHtml html={lessonModel.description(activity)} className={`activity-item__description${isCoreModel || showMore ? '' : ' activity-item__description--short'}`} />
        {!isCoreModel && !renderContent ? (
          <button type="button" className="activity-item__more" onClick={open}>
            <SVGIcon iconID={IconIDs._48.ArrowDownLight} width={14} height={14} currentColorFill />
            {t('unitplans.more')}
          </button>
        ) : null}
        {renderContent ? (
          <div className={`activity-item__content${grown ? ' activity-item__content--grown' : ''}`} onTransitionEnd={(e) => e.target === e.currentTarget && collapsed()}>
            <OpenPart unit={unit} activity={activity} />
          </div>
        ) : null}
      </div>
      <div className="activity-item__start">
        <QORTooltip message={t(isEducationBuild ? 'tooltips.start_lesson' : 'tooltips.start_mission')} position="top">
          <QORActionButton disabled={unavailable || busy} onClick={() => !unavailable && onClickHandler(activity)}>
            {t('unitplans.start')}
          </QORActionButton>
        </QORTooltip>
        {duration ? (
          <div className="activity-item__duration">
            <SVGIcon iconID={IconIDs._48.Timer} width={20} height={20} currentColorFill />
            <bdi>{duration}</bdi>
          </div>
        ) : null}
      </div>
      {showMore ? (
        <button type="button" className="activity-item__close" aria-label={t('tooltips.close')} onClick={() => setShowMore(false)}>
          <SVGIcon iconID={IconIDs._48.Cross} width={26} height={26} currentColorFill />
        </button>
      ) : null}
    </div>
  );
});
