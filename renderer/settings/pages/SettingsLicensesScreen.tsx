import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { scrollValues, type ScrollValues } from '../../../platform/component-kit/index.js';
import { showsSecondHalf } from '../settingsRules.js';
import { useTextDocument } from '../textDocument.js';
import { usePageView } from '../usePageView.js';
import { MissingDocument } from './MissingDocument.js';
import { SettingsPage } from './SettingsPage.js';

const NAMESPACE = 'settings-licenses';

/** One plain paragraph per line, empty lines too; the notice is English, so left to right in every language. */
const paragraphs = (text: string, part: string) => text.split('\n').map((line, i) => <p key={`${part}${i}`} dir="ltr">{line}</p>);

/**
 * The licence notice (one English text for every language) under the menu's own name of the page: its first half,
 * and its second once the reader nears the first's end.
 */
export function SettingsLicensesScreen() {
  const { t } = useTranslation();
  usePageView('settings-licenses');
  const doc = useTextDocument(NAMESPACE);
  const [showText2, setShowText2] = useState(false);
  const scroller = useRef<HTMLDivElement | null>(null);
  const onScrollFrame = useCallback((values: ScrollValues) => {
    if (showsSecondHalf(values)) setShowText2(true);
  }, []);
  // A first half that does not fill the view can never be scrolled to its end: the second follows at once.
  useLayoutEffect(() => {
    if (!showText2 && scroller.current && doc.present && showsSecondHalf(scrollValues(scroller.current))) setShowText2(true);
  });
  return (
    <SettingsPage type="settings-licenses-screen" title={t('settings.menu.licenses')} onScrollFrame={onScrollFrame} scrollRef={scroller}>
      {doc.present ? (
        <>
          {paragraphs(doc.text('text1'), 'a')}
          {showText2 ? paragraphs(doc.text('text2'), 'b') : null}
        </>
      ) : (
        <MissingDocument />
      )}
    </SettingsPage>
  );
}
