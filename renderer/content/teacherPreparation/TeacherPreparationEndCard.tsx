/*
 * Draws one card of the end slide: the same icon and caption go either into a link behind the
 * teacher-or-student question or into a div that pushes a path of the window.
 */
import { useTranslation } from 'react-i18next';
import { history } from '../../../platform/app-core/index.js';
import { IconIDs, SVGIcon } from '../../../platform/component-kit/index.js';
import { LinkWithCoppaGate } from '../../common/media/index.js';
import { COPPA_TEXTS } from '../detail/activityRules.js';
import { oneLine, type EndCard } from './teacherPreparationRules.js';

/** One card of the end slide; a click anywhere on it acts. */
export function TeacherPreparationEndCard({ card, rtl }: { card: EndCard; rtl: boolean }) {
  const { t } = useTranslation();
  // Built before the branch so that both kinds of card look alike. The text is translated first
  // and then joined, because the line break sits in the translation and not in the key.
  const face = (
    <>
      <SVGIcon iconID={card.icon} width={150} height={150} currentColorFill className="end-card__icon" />
      <div className="end-card__caption">
        <SVGIcon iconID={IconIDs._48.ArrowBoldRight} width={24} height={24} currentColorFill className={`end-card__arrow${rtl ? ' end-card__arrow--rtl' : ''}`} />
        <div className="end-card__words">
          <div className="end-card__title">{t(card.title)}</div>
          <div className="end-card__text">{oneLine(t(card.text))}</div>
        </div>
      </div>
    </>
  );
  const opens = card.opens;
  // The gate takes the click here, so the outer div has no role or handler of its own. Returning
  // early also narrows `opens` to the path kind for the code below.
  if (opens.kind === 'gated') {
    return (
      <div className="end-card">
        <LinkWithCoppaGate url={opens.url} {...COPPA_TEXTS}>
          {face}
        </LinkWithCoppaGate>
      </div>
    );
  }
  // A div is no link to the keyboard by itself: tabIndex makes it focusable, and Enter and Space
  // do what a click does.
  return (
    <div className="end-card" role="link" tabIndex={0} onClick={() => history.push(opens.path)} onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && history.push(opens.path)}>
      {face}
    </div>
  );
}
