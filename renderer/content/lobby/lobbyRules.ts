// How the lobby turns its layout into blocks, where its banner leads, and which projects its strip shows.
import { LobbyComponentType, type BannerComponent, type LobbyCard, type LobbyComponent } from '../../../platform/app-core/index.js';
import type { ProjectsListItem } from '../../../platform/rpc-api/index.js';
import { RouteConfig, urlCreator } from '../../shell/routes/index.js';

export type LobbyBlock =
  | { kind: 'projects' }
  | { kind: 'banner'; banner: BannerComponent }
  | { kind: 'card-banner'; card: LobbyCard }
  | { kind: 'cards'; cards: LobbyCard[] }
  | { kind: 'unknown'; type: string };

/** One block per layout component, in order; a component of a type the lobby does not know shows its type. */
export function lobbyBlocks(layout: readonly LobbyComponent[] | undefined): LobbyBlock[] {
  return (layout ?? []).map((component): LobbyBlock => {
    switch (component?.type) {
      case LobbyComponentType.RECENT_PROJECTS:
        return { kind: 'projects' };
      case LobbyComponentType.BANNER:
        return { kind: 'banner', banner: component };
      case LobbyComponentType.CARDS: {
        const cards = Array.isArray(component.cards) ? component.cards : [];
        return cards.length === 1 ? { kind: 'card-banner', card: cards[0]! } : { kind: 'cards', cards };
      }
      default:
        return { kind: 'unknown', type: String((component as { type?: unknown } | null)?.type ?? '') };
    }
  });
}

/** The banner's link: the layout's path in the education build; the first core model in the retail build. */
export function bannerTarget(banner: BannerComponent, education: boolean): string | undefined {
  if (!education) return urlCreator(RouteConfig.CORE_MODELS_DETAIL, { unitId: 'model1' });
  return typeof banner.link?.path === 'string' && banner.link.path ? banner.link.path : undefined;
}

/** A card's route, when it has one. */
export function cardTarget(card: LobbyCard): string | undefined {
  const link = (card as { link?: unknown }).link;
  return typeof link === 'string' && link ? link : undefined;
}

/** How many recent projects the strip shows: the setting when it is a whole number of 0 or more, else 10. */
export function projectsInLobby(setting: unknown): number {
  return typeof setting === 'number' && Number.isInteger(setting) && setting >= 0 ? setting : 10;
}

/** The time of a project's last save, in milliseconds; NaN when it has none that reads as a date. */
function savedAt(project: ProjectsListItem): number {
  const value = project.lastsaved as unknown;
  if (value instanceof Date) return value.getTime();
  return typeof value === 'string' || typeof value === 'number' ? new Date(value).getTime() : NaN;
}

/** The most recently saved projects, newest first; projects without a readable last save come last, in list order. */
export function recentProjects(list: readonly ProjectsListItem[], count: number): ProjectsListItem[] {
  const dated = list.map((project, index) => ({ project, index, at: savedAt(project) }));
  dated.sort((a, b) => {
    const aHas = Number.isFinite(a.at);
    const bHas = Number.isFinite(b.at);
    if (aHas && bHas && a.at !== b.at) return b.at - a.at;
    if (aHas !== bHas) return aHas ? -1 : 1;
    return a.index - b.index;
  });
  return dated.slice(0, count).map((d) => d.project);
}
