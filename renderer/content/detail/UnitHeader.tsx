/*
 * Draws the top of a unit's detail screen: its texts, a picture side and, for unit plans, the
 * tabs. The selected tab belongs to the parent, which gets each click through onTab and passes the
 * new index back down. The header itself keeps one piece of state, whether the introduction video
 * is playing; that opens the full-window player and mutes the header video behind it. The picture
 * side and the debug links read the store themselves, by the unit's id, so a loaded animation or
 * download progress shows up without the parent's help.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import { actions, backOr, LanguageDirection, LightenDarkenColor, selectors, type CoreDispatch, type CoreState, type Unit } from '../../../platform/app-core/index.js';
import { IconIDs, QORTabBar, QORTooltip, SVGIcon } from '../../../platform/component-kit/index.js';
import { XQImage } from '../../common/media/index.js';
import { RouteConfig } from '../../shell/routes/index.js';
import { unitModel } from '../models/index.js';
import { debugLinks, headerPicture } from './detailRules.js';
import { HeaderAnimation } from './HeaderAnimation.js';
import { IntroVideoModal } from './IntroVideoModal.js';

export interface UnitHeaderProps {
  unit: Unit;
  coreModel: boolean;
  activeTab: number;
  onTab: (index: number) => void;
}

/** The header's picture side: the animation, the looping header video (paused when the window hides), or the picture. */
function PictureSide({ unit, introPlaying }: { unit: Unit; introPlaying: boolean }) {
  const id = unitModel.id(unit);
  // Object.hasOwn limits the lookup to animations stored under this id, so an id that matches a
  // name every object inherits, such as 'constructor', yields undefined.
  const animation = useSelector((state: CoreState) => (Object.hasOwn(state.units.animations, id) ? state.units.animations[id] : undefined));
  const headerVideo = unitModel.headerVideo(unit);
  const video = useRef<HTMLVideoElement>(null);
  // Registered once per mount. The handler reads the ref when the event fires, so it works whether
  // or not a video is drawn at that moment, and the cleanup keeps handlers from piling up on the
  // document.
  useLayoutEffect(() => {
    const hidden = (): void => {
      // Only hiding is handled: nothing here starts the video again when the window comes back.
      if (document.visibilityState === 'hidden') video.current?.pause();
    };
    document.addEventListener('visibilitychange', hidden);
    return () => document.removeEventListener('visibilitychange', hidden);
  }, []);
  // A null animation counts as none, the same as an id without an entry; the choice then falls to
  // the header video or the picture.
  const kind = headerPicture(animation !== undefined && animation !== null, headerVideo);
  return (
    <div className="unit-plans-detail__picture">
      {kind === 'animation' ? <HeaderAnimation data={animation} /> : null}
      {kind === 'video' ? <video ref={video} className="unit-plans-detail__header-video" src={headerVideo} autoPlay loop preload="auto" muted={introPlaying} playsInline /> : null}
      {kind === 'image' ? <XQImage src={unitModel.image(unit)} className="unit-plans-detail__image" /> : null}
    </div>
  );
}

/** The debug links of a unit plan: re-download and restore, or cancel with the progress. */
function DebugLinks({ unitId, coreModel }: { unitId: string; coreModel: boolean }) {
  const { t } = useTranslation();
  const dispatch = useDispatch<CoreDispatch>();
  const debugMode = useSelector(selectors.debugModeSelector);
  // Compared field by field, so a view with equal values in a new object causes no extra draw.
  const view = useSelector((state: CoreState) => selectors.unitDownloadSelector(state, unitId), shallowEqual);
  // The debug mode, the kind of unit and the download's state together decide which links appear;
  // for 'none' the wrapper is left out as well.
  const links = debugLinks(debugMode, coreModel, view);
  if (links.kind === 'none') return null;
  return (
    <div className="unit-plans-detail__debug">
      {links.kind === 'downloading' ? (
        <button type="button" onClick={() => void dispatch(actions.contentstack.units.requestUnitDownloadCancelAction(unitId))}>
          {`${t('unitplans.cancel')}::${links.percent}%`}
        </button>
      ) : (
        <>
          <button type="button" onClick={() => void dispatch(actions.contentstack.units.requestUnitDownloadAction({ unitId }))}>
            {t('unitplans.redownload')}
          </button>
          <button type="button" onClick={() => void dispatch(actions.content.restoreContentAction())}>
            {t('unitplans.restore')}
          </button>
        </>
      )}
    </div>
  );
}

/** The coloured header of a unit: back, subjects, title, lead line, the introduction video, the picture side, the tabs. */
export function UnitHeader({ unit, coreModel, activeTab, onTab }: UnitHeaderProps) {
  const { t } = useTranslation();
  const language = useSelector(selectors.currentLanguageSelector);
  // The back button's tooltip changes sides with the reading direction: right for right-to-left
  // languages, left for the others.
  const rightToLeft = useSelector(selectors.languageDirectionSelector) === LanguageDirection.RTL;
  const [introPlaying, setIntroPlaying] = useState(false);
  // An empty colour becomes undefined, so no inline style is set and the style sheet decides the
  // background.
  const background = unitModel.background(unit) || undefined;
  const intro = unitModel.introVideoUrl(unit);
  // The tabs take their colour from the unit's own background, darkened by 70, so they match the
  // header without a second stored colour.
  const tabColour = LightenDarkenColor(background, -70);
  // The back button uses backOr with the list the unit belongs to: core models or unit plans. The
  // introduction player is mounted only while introPlaying is true, so closing it removes the
  // video and unmutes the one in the header.
  return (
    <header className="unit-plans-detail__header" style={background ? { background } : undefined}>
      <div className="unit-plans-detail__header-column">
        <div className="unit-plans-detail__header-text">
          <QORTooltip message={t('tooltips.back_to_units')} position={rightToLeft ? 'right' : 'left'}>
            <button type="button" className="unit-plans-detail__back" aria-label={t('tooltips.back_to_units')} onClick={() => backOr(coreModel ? RouteConfig.CORE_MODELS : RouteConfig.UNIT_PLANS)}>
              <SVGIcon iconID={IconIDs._48.ArrowLeft} width={40} height={40} currentColorFill />
            </button>
          </QORTooltip>
          {unitModel.subjects(unit) ? <div className="unit-plans-detail__subjects" dir="auto">{unitModel.subjects(unit)}</div> : null}
          <h1 className="unit-plans-detail__title" dir="auto">{unitModel.title(unit)}</h1>
          {unitModel.subtitles(unit) ? <p className="unit-plans-detail__lead" dir="auto">{unitModel.subtitles(unit)}</p> : null}
          {intro ? (
            <button type="button" className="unit-plans-detail__play" aria-label={unitModel.title(unit)} onClick={() => setIntroPlaying(true)}>
              <SVGIcon iconID={IconIDs._48.GenericPlayIcon} width={48} height={48} currentColorFill />
            </button>
          ) : null}
          <DebugLinks unitId={unitModel.id(unit)} coreModel={coreModel} />
        </div>
        <PictureSide unit={unit} introPlaying={introPlaying} />
      </div>
      {coreModel ? null : (
        <QORTabBar>
          {['unitplans.activities', 'unitplans.teacherSupport'].map((key, index) => (
            <QORTabBar.Tab key={key} text={t(key)} selected={activeTab === index} color={tabColour} onClick={() => onTab(index)} />
          ))}
        </QORTabBar>
      )}
      {introPlaying && intro ? <IntroVideoModal src={intro} subtitlesUrl={unitModel.introVideoSubtitlesURL(unit, language)} onClose={() => setIntroPlaying(false)} /> : null}
    </header>
  );
}
