/*
 * Runs the walkthrough as a carousel of video slides followed by an end page. The carousel reports
 * the index on screen, and that index alone decides which video plays. Skip, start and prepare all
 * close through the parent's callback; prepare also navigates.
 */
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { history, type LanguageDirection } from '../../../platform/app-core/index.js';
import { QORCarouselSlider } from '../../../platform/component-kit/index.js';
import { RouteConfig } from '../../shell/routes/index.js';
import { WalkthroughPage } from './WalkthroughPage.js';
import { WalkthroughPageEnd } from './WalkthroughPageEnd.js';
import { walkthroughSlides } from './walkthroughRules.js';
import './WalkthroughPageContainer.css';

export interface WalkthroughPageContainerProps {
  languageDirection: LanguageDirection;
  /** Closes the walkthrough. */
  shouldSkip: () => void;
}

/** The introduction over the application on first use: four video slides, then the way in for teachers and pupils. */
export function WalkthroughPageContainer({ languageDirection, shouldSkip }: WalkthroughPageContainerProps) {
  const { t } = useTranslation();
  // Runs from 0 to `slides.length`. Indexes 0 to 3 are videos; at 4 no slide gets `play`, so the
  // last video pauses and the end class is set.
  const [currentIndex, setCurrentIndex] = useState(0);
  // Built once, while the texts are translated at each drawing and so follow a language change.
  const slides = useMemo(() => walkthroughSlides(), []);
  const onPrepare = (): void => {
    // Closing comes before the navigation, so the callback still sees the location the walkthrough
    // was opened over.
    shouldSkip();
    history.push(RouteConfig.TEACHER_PREPARATION);
  };
  return (
    <div className={`walkthrough-page${currentIndex === slides.length ? ' walkthrough-page--end' : ''}`} dir={languageDirection}>
      <QORCarouselSlider
        languageDirection={languageDirection}
        header={slides.map((s) => t(s.header))}
        footer={slides.map((s) => t(s.footer))}
        shouldSkip={shouldSkip}
        skipText={t('intro-page.skip-intro')}
        onSlideChange={setCurrentIndex}
      >
        {slides.map((s, i) => (
          <WalkthroughPage key={s.videoPath} videoPath={s.videoPath} play={i === currentIndex} />
        ))}
        <WalkthroughPageEnd onPrepare={onPrepare} onStart={shouldSkip} />
      </QORCarouselSlider>
    </div>
  );
}
