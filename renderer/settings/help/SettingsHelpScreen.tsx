import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { useLocation } from 'react-router-dom';
import { actions, selectors, Sanitizer, TOP_HELP_ITEM, type CoreDispatch } from '../../../platform/app-core/index.js';
import { MissingDocument } from '../pages/MissingDocument.js';
import { SettingsPage } from '../pages/SettingsPage.js';
import { topicAtTop } from '../settingsRules.js';
import { useTextDocument } from '../textDocument.js';
import { flattenHelpTree, HELP_NAMESPACE } from './helpTree.js';
import './SettingsHelpScreen.css';

/** The routed topic's slugs joined by "/", from the route's levels. */
export const routedHelpUrl = (levels: { firstLevel?: string; secondLevel?: string; thirdLevel?: string }): string =>
  [levels.firstLevel, levels.secondLevel, levels.thirdLevel].filter(Boolean).join('/');

const TOPICS = flattenHelpTree();

/** The whole help as one document; the routed topic is scrolled to the top, and the topic at the top is kept as the help position. */
export function SettingsHelpScreen({ url }: { url: string }) {
  const dispatch = useDispatch<CoreDispatch>();
  const { pathname } = useLocation();
  const doc = useTextDocument(HELP_NAMESPACE);
  const topHelpItem = useSelector(selectors.topHelpItemSelector);
  const scroller = useRef<HTMLDivElement | null>(null);
  const headlines = useRef(new Map<string, HTMLElement>());
  const saved = useRef(topHelpItem);
  saved.current = topHelpItem;

  // The texts, once per language: each topic's headline and its sanitised content.
  const texts = useMemo(
    () => TOPICS.map(({ topic, path }) => ({ path, level: path.length, headline: doc.text(topic.headline), content: topic.content ? Sanitizer.stripHtml(doc.text(topic.content)) : '' })),
    // The document is the same for the page's whole life in one language.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [doc.present],
  );

  // On mounting and on every move to another help address: the routed topic's headline at the top, at once.
  useLayoutEffect(() => {
    const view = scroller.current;
    const target = headlines.current.get(url);
    if (!view || !target) return;
    view.scrollTop += target.getBoundingClientRect().top - view.getBoundingClientRect().top;
  }, [pathname, url]);

  const onScrollStop = useCallback(() => {
    const view = scroller.current;
    if (!view) return;
    const top = view.getBoundingClientRect().top;
    const references = TOPICS.flatMap(({ path }) => {
      const element = headlines.current.get(path.join('/'));
      return element ? [{ bottom: element.getBoundingClientRect().bottom, path }] : [];
    });
    const path = topicAtTop(references, top);
    if (path && path.join('/') !== saved.current.join('/')) void dispatch(actions.settings.saveSettingAction({ id: TOP_HELP_ITEM, value: path }));
  }, [dispatch]);

  return (
    <SettingsPage type="settings-help-screen" title={doc.text('webapp:settings.menu.help')} onScrollStop={onScrollStop} scrollRef={scroller}>
      {doc.present ? (
        texts.map(({ path, level, headline, content }) => {
          const key = path.join('/');
          const Heading = level === 1 ? 'h2' : level === 2 ? 'h3' : 'h4';
          return (
            <section key={key} className={`settings-help-screen__topic settings-help-screen__topic--level-${level}`}>
              <Heading
                ref={(element: HTMLElement | null) => {
                  if (element) headlines.current.set(key, element);
                  else headlines.current.delete(key);
                }}
                className="settings-help-screen__headline"
              >
                {headline}
              </Heading>
              {content ? <div className="settings-help-screen__content" dangerouslySetInnerHTML={{ __html: content }} /> : null}
            </section>
          );
        })
      ) : (
        <MissingDocument />
      )}
    </SettingsPage>
  );
}
