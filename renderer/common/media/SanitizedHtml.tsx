import { useMemo, type MouseEvent } from 'react';
import { Sanitizer } from '../../../platform/app-core/index.js';

/** A click on a link of inserted markup never takes the window away from the application. */
function keepWindow(event: MouseEvent): void {
  if ((event.target as Element).closest?.('a')) event.preventDefault();
}

/** A content field written as HTML, through the one sanitiser profile; its links navigate nowhere. */
export function SanitizedHtml({ html, className, as: Tag = 'div' }: { html: string | undefined; className?: string; as?: 'div' | 'span' }) {
  const markup = useMemo(() => (html ? Sanitizer.stripHtml(html) : ''), [html]);
  if (!markup) return null;
  // Its own direction, so a text in another language than the window's keeps its punctuation in place.
  return <Tag className={className} dir="auto" onClick={keepWindow} onAuxClick={keepWindow} dangerouslySetInnerHTML={{ __html: markup }} />;
}
