// The start screen's rules: which layout components it shows, and what each card does and shows of a download.
import { LobbyComponentType, type LobbyCard, type LobbyComponent, type UnitDownloadView } from '../../../platform/app-core/index.js';
import { RouteConfig, urlCreator } from '../../shell/routes/index.js';
import { cardTarget } from '../lobby/lobbyRules.js';

export type StartBlock = { kind: 'banner'; card: LobbyCard } | { kind: 'cards'; cards: LobbyCard[] };

/** The card lists of the layout, in order: a list of one card is a banner; every other component shows nothing. */
export function startBlocks(layout: readonly LobbyComponent[] | undefined): StartBlock[] {
  return (layout ?? []).flatMap((component): StartBlock[] => {
    if (component?.type !== LobbyComponentType.CARDS) return [];
    const cards = Array.isArray(component.cards) ? component.cards.filter((c) => !!c && typeof c === 'object') : [];
    return cards.length === 1 ? [{ kind: 'banner', card: cards[0]! }] : [{ kind: 'cards', cards }];
  });
}

const text = (v: unknown): string | undefined => (typeof v === 'string' && v ? v : undefined);

export type StartCardClick = { kind: 'lesson'; unitId: string; activityId: string; title: string } | { kind: 'path'; path: string };

export interface StartCardState {
  /** What a click does; none for a card that takes no clicks. */
  click: StartCardClick | undefined;
  /** The unit plan's download overlay lies over the picture, with the download's percent. */
  overlay: boolean;
  percent: number | null;
}

/**
 * A start card: a lesson card starts its lesson, a unit card opens its unit plan, any other its link. A card whose
 * unit plan is being downloaded takes no clicks; a unit card then carries the download overlay.
 */
export function startCardState(card: LobbyCard, download: (unitId: string) => UnitDownloadView): StartCardState {
  const unit = text((card as { unit?: unknown }).unit);
  const activity = text((card as { activity?: unknown }).activity);
  const link = cardTarget(card);
  const view = unit ? download(unit) : undefined;
  const downloading = view?.downloading === true;
  const overlay = !!unit && !activity && downloading;
  if (downloading || !(link || activity || unit)) return { click: undefined, overlay, percent: overlay ? (view?.percent ?? null) : null };
  const click: StartCardClick =
    unit && activity
      ? { kind: 'lesson', unitId: unit, activityId: activity, title: text(card.title) ?? '' }
      : unit
        ? { kind: 'path', path: urlCreator(RouteConfig.UNIT_PLANS_DETAIL, { unitId: unit }) }
        : { kind: 'path', path: link! };
  return { click, overlay: false, percent: null };
}
