import { Sanitizer } from '../../../platform/app-core/index.js';
import './TermsParagraph.css';

/** One terms section: its title, then each line of its text as a paragraph of (sanitised) markup. */
export function TermsParagraph({ title, text }: { title: string; text: string }) {
  return (
    <section className="terms-paragraph">
      {title ? <p className="settings-page__heading">{title}</p> : null}
      {text
        ? text.split('\n').map((line, i) => <p key={i} dangerouslySetInnerHTML={{ __html: Sanitizer.stripHtml(line) }} />)
        : null}
    </section>
  );
}
