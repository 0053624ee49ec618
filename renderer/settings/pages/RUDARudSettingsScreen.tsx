/*
 * Shows one of three web pages inside the settings area, from a text document picked by
 * `namespace`. The content is turned into markup for the current site and inserted as HTML, so its
 * links have no React handlers; one handler on the surrounding element deals with them all.
 */
import { useMemo, useRef, type MouseEvent } from 'react';
import { useSelector } from 'react-redux';
import { hostRPC, MAKER, selectors } from '../../../platform/app-core/index.js';
import { useTextDocument } from '../textDocument.js';
import { usePageView } from '../usePageView.js';
import { MissingDocument } from './MissingDocument.js';
import { SettingsPage } from './SettingsPage.js';
import { clickedLinkTarget, webPageMarkup } from './webPageLinks.js';
import './RUDARudSettingsScreen.css';

/** The maker's web pages the settings area shows, by namespace. */
export enum RudaRudPageType {
  /**
   * Each value is passed to `useTextDocument` as it stands, so it must equal the name of a
   * document.
   */
  Terms = 'rudarud-terms-of-use-retail',
  Cookies = 'rudarud-cookie-policy',
  Privacy = 'rudarud-privacy-policy',
}

/** One of the maker's web pages; its own site's links open in the system browser, nothing else does. */
export function RUDARudSettingsScreen({ namespace }: { namespace: RudaRudPageType }) {
  usePageView('settings-cookies');
  const doc = useTextDocument(namespace);
  const webSiteHost = useSelector(selectors.webSiteHostSelector);
  // Kept as one object until the host changes; a new one on each draw would rebuild the markup
  // every time.
  const site = useMemo(() => ({ webSiteHost, domain: MAKER.domain }), [webSiteHost]);
  const body = useRef<HTMLDivElement>(null);
  const content = doc.text('content');
  const markup = useMemo(() => (content ? webPageMarkup(content, site) : ''), [content, site]);
  // A link with nothing to open is still stopped. Clicks with other buttons arrive through
  // `onAuxClick`, which stops links but opens none. `body.current` is set here because the handler
  // sits on that very element.
  const onClick = (event: MouseEvent<HTMLDivElement>): void => {
    const { link, open } = clickedLinkTarget(event.target, body.current!, site);
    if (!link) return;
    // The window itself never follows a link.
    event.preventDefault();
    if (open) hostRPC.content.openlink(open).catch((err: unknown) => console.warn('[settings] The link could not be opened', err));
  };
  const title = doc.text('title');
  return (
    <SettingsPage type="settings-web-page" title={title}>
      {doc.present ? (
        <>
          {title ? <p className="settings-page__heading settings-web-page__title">{title}</p> : null}
          <div ref={body} className="settings-web-page__body" onClick={onClick} onAuxClick={(e) => clickedLinkTarget(e.target, body.current!, site).link && e.preventDefault()} dangerouslySetInnerHTML={{ __html: markup }} />
        </>
      ) : (
        <MissingDocument />
      )}
    </SettingsPage>
  );
}
