import { useMemo, type MouseEvent } from 'react';
import { useDispatch } from 'react-redux';
import { actions, Sanitizer, type CoreDispatch } from '../../../platform/app-core/index.js';

/**
 * A content field written as HTML, through the one sanitiser profile. A click on one of its links never takes the
 * window away from the application: a web or mail address goes to the host, which opens it in the system's browser;
 * any other opens nothing.
 */
export function SanitizedHtml({ html, className, as: Tag = 'div' }: { html: string | undefined; className?: string; as?: 'div' | 'span' }) {
  const dispatch = useDispatch<CoreDispatch>();
  const markup = useMemo(() => (html ? Sanitizer.stripHtml(html) : ''), [html]);
  if (!markup) return null;
  const follow = (event: MouseEvent): void => {
    const link = (event.target as Element).closest?.('a');
    if (!link) return;
    event.preventDefault();
    const href = link.getAttribute('href');
    if (href && event.type === 'click') void dispatch(actions.content.openExternalLinkAction(href));
  };
  // Its own direction, so a text in another language than the window's keeps its punctuation in place.
  return <Tag className={className} dir="auto" onClick={follow} onAuxClick={follow} dangerouslySetInnerHTML={{ __html: markup }} />;
}
