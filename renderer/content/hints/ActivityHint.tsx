/*
 * Renders the parts of a hint that hold usable content and skips the rest, so an absent hint
 * leaves an empty container.
 */
import { ContentUtil, type StepHint } from '../../../platform/app-core/index.js';
import { SanitizedHtml, XQImage } from '../../common/media/index.js';
import { stripHTML } from '../models/index.js';
import { CodeSnippet } from './CodeSnippet.js';
import './hints.css';

/** One hint of a step: its picture, its text and its blocks, each it has, in that order. */
export function ActivityHint({ hint }: { hint: StepHint | null | undefined }) {
  // The cast checks nothing at run time, which is why each field is tested as a string before use.
  const { Image: image, Text: text, CodeStack: code } = (hint ?? {}) as { Image?: string; Text?: string; CodeStack?: { snippet?: string } };
  const picture = typeof image === 'string' ? ContentUtil.prepareContentUrl(image) : undefined;
  // An empty snippet mounts no CodeSnippet, so no drawing is requested for it.
  return (
    <div className="activity-hint">
      {picture ? <XQImage src={picture} className="activity-hint__part activity-hint__image" /> : null}
      {typeof text === 'string' && text ? <SanitizedHtml html={stripHTML(text)} className="activity-hint__part activity-hint__text" /> : null}
      {typeof code?.snippet === 'string' && code.snippet ? (
        <div className="activity-hint__part">
          <CodeSnippet blocks={code.snippet} />
        </div>
      ) : null}
    </div>
  );
}
