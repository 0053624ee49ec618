/*
 * Shows the teacher's set-up guide as a carousel of advice slides followed by one slide of end
 * cards. The rules module supplies the slides and cards as translation keys and addresses, and
 * this component translates the slide texts and hands the cards on. The carousel reports slide
 * changes, which start the video, and its skip control leads to the start screen.
 */
import { useEffect, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useDispatch, useSelector } from 'react-redux';
import { actions, history, LanguageDirection, selectors, type CoreDispatch } from '../../../platform/app-core/index.js';
import { QORCarouselSlider } from '../../../platform/component-kit/index.js';
import { RouteConfig, Screen } from '../../shell/routes/index.js';
import { TeacherPreparationEndCard } from './TeacherPreparationEndCard.js';
import { endCards, preparationSlides, VIDEO_SLIDE } from './teacherPreparationRules.js';
import './TeacherPreparation.css';

/** The set-up guide for a teacher with a new set: six slides of advice, then where to go on. */
export function TeacherPreparation() {
  const { t } = useTranslation();
  const dispatch = useDispatch<CoreDispatch>();
  const direction = useSelector(selectors.languageDirectionSelector);
  // Filled by the one slide whose media is a video; it is null while no video element is mounted,
  // hence the `?.` where it is played.
  const video = useRef<HTMLVideoElement>(null);
  // Kept for the life of the component. The entries hold translation keys, not texts, so a
  // language change still shows through `t` below.
  const slides = useMemo(() => preparationSlides(), []);
  const cards = useMemo(() => endCards(), []);
  useEffect(() => void dispatch(actions.analytics.analyticsPageViewAction({ pageId: 'teacher-preparation' })), []);
  // The video plays on from where it is each time its slide is reached, and keeps looping after.
  const onSlideChange = (index: number): void => {
    // Browsers may reject play(), for example when playback is refused or interrupted; the empty
    // catch keeps that from surfacing as an unhandled rejection.
    if (index === VIDEO_SLIDE) void video.current?.play()?.catch(() => undefined);
  };
  // The header and footer lists have six entries but the carousel has seven children, so the end
  // slide, at index 6, has no caption of its own.
  return (
    <Screen type="teacher-preparation">
      <QORCarouselSlider
        languageDirection={direction}
        header={slides.map((s) => t(s.header))}
        footer={slides.map((s) => t(s.footer))}
        skipText={t('teacher-preparation.skip-intro')}
        shouldSkip={() => history.push(RouteConfig.START)}
        onSlideChange={onSlideChange}
      >
        {slides.map((s) => (
          <div className="teacher-preparation__slide" key={s.header}>
            {s.media.kind === 'video' ? (
              <video ref={video} className="teacher-preparation__media" src={s.media.src} loop playsInline preload="auto" />
            ) : (
              <img className="teacher-preparation__media" src={s.media.src} alt="" draggable={false} />
            )}
          </div>
        ))}
        <div className="teacher-preparation__slide">
          <div className="teacher-preparation__cards">
            {cards.map((card) => (
              <TeacherPreparationEndCard key={card.title} card={card} rtl={direction === LanguageDirection.RTL} />
            ))}
          </div>
        </div>
      </QORCarouselSlider>
    </Screen>
  );
}
