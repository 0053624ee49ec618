import { useTranslation } from 'react-i18next';
import type { LanguageDirection } from '../../../platform/app-core/index.js';
import { QORActionButton } from '../../../platform/component-kit/index.js';
import './WalkthroughPageContainer.css';

export interface WalkthroughPageContainerProps {
  languageDirection: LanguageDirection;
  /** Closes the walkthrough. */
  shouldSkip: () => void;
}

/** The introduction over the application on first use; until its slides come, its greeting and the way past it. */
export function WalkthroughPageContainer({ languageDirection, shouldSkip }: WalkthroughPageContainerProps) {
  const { t } = useTranslation();
  return (
    <div className="walkthrough-page" dir={languageDirection}>
      <div className="walkthrough-page__slide">
        <h1 className="walkthrough-page__header">{t('intro-page.header.slide-1')}</h1>
        <p className="walkthrough-page__text">{t('intro-page.footer.slide-1')}</p>
      </div>
      <div className="walkthrough-page__footer">
        <QORActionButton className="walkthrough-page__skip" onClick={() => shouldSkip()}>
          {t('intro-page.skip-intro')}
        </QORActionButton>
      </div>
    </div>
  );
}
