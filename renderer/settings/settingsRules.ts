// The settings area's rules, as plain functions: where a menu click goes, what the menu marks and opens, the
// landing's look, the language and general rows, and when the licences show their second half.
import type { SettingDescriptor } from '../../platform/app-core/index.js';
import { orderLanguageCodes } from '../static/locales/index.js';
import { multiLevelUrlCreator, RouteConfig } from '../shell/routes/index.js';

/** The address of a help topic from its slugs: the help route with one level per slug, each closed by "/". */
export function buildHelpUrl(path: readonly string[]): string {
  const [firstLevel, secondLevel, thirdLevel] = path;
  return multiLevelUrlCreator(RouteConfig.SETTINGS_HELP, { firstLevel, secondLevel, thirdLevel });
}

/** The help-files topic's path, where the Help entry and card lead. */
export const HELP_FILES_PATH = ['help-files'];

const LEGAL_PAGES: string[] = [RouteConfig.SETTINGS_TERMS, RouteConfig.SETTINGS_LICENSES, RouteConfig.SETTINGS_PRIVACY_POLICY, RouteConfig.SETTINGS_COOKIES, RouteConfig.SETTINGS_THIRD_PARTIES];

/** One of the five legal pages is shown. */
export const isLegalOpen = (pathname: string): boolean => LEGAL_PAGES.includes(pathname);

/** The help is shown. */
export const isHelpOpen = (pathname: string): boolean => pathname.startsWith(RouteConfig.HELP);

/**
 * A menu click: to another address it navigates there and empties the collapse marker; on the address already
 * shown it only flips the marker (set to the address when empty, emptied otherwise).
 */
export function menuClick(address: string, pathname: string, marker: string | null): { push?: string; marker: string | null } {
  if (address !== pathname) return { push: address, marker: null };
  return { marker: marker === null ? address : null };
}

/** A help entry is marked while the help is shown and the help position's address holds the entry's: that topic and its ancestors. */
export const isHelpItemActive = (pathname: string, topHelpItem: readonly string[], address: string): boolean =>
  isHelpOpen(pathname) && topHelpItem.length > 0 && buildHelpUrl(topHelpItem).startsWith(address);

/**
 * A topic's sub-list is open while the routed help address is the topic's or lies below it, unless the marker
 * holds the topic's address (the user closed it by clicking its entry again).
 */
export const isHelpItemExpanded = (pathname: string, marker: string | null, path: readonly string[]): boolean => {
  const address = buildHelpUrl(path);
  return isHelpOpen(pathname) && `${pathname.replace(/\/?$/, '/')}`.startsWith(address) && marker !== address;
};

/** The landing labels measured for its look; the about label counts although no card shows it. */
export const LANDING_LABELS = ['settings.landing.general', 'settings.landing.language', 'settings.menu.legal', 'settings.landing.help', 'settings.landing.about'];

/** The landing takes its condensed look when any measured label has 20 or more UTF-16 units. */
export const isCondensedLanding = (labels: readonly string[]): boolean => labels.some((label) => label.length >= 20);

/** The language page's rows: the current language first, then the others by country text in code-unit order. */
export function languageRows(descriptor: SettingDescriptor, text: (key: string) => string) {
  const byCode = new Map(descriptor.options.map((option) => [option.value, option]));
  const order = orderLanguageCodes(
    descriptor.options.map((option) => option.value),
    String(descriptor.defaultValue),
    (code) => text(byCode.get(code)!.description ?? ''),
  );
  return order.map((code) => {
    const option = byCode.get(code)!;
    return { code, country: text(option.description ?? ''), name: text(option.label), current: code === descriptor.defaultValue };
  });
}

/** What a click on a language row sends: nothing for the current language, else its event and its save. */
export function languageChoice(descriptor: SettingDescriptor, code: string): { event: Record<string, string>; save: { id: string; value: string } } | undefined {
  if (code === descriptor.defaultValue) return undefined;
  return { event: { 'new-language': code }, save: { id: descriptor.id, value: code } };
}

/** Rows of these languages are set in Arial. */
export const ARIAL_LANGUAGES = ['zh-CN', 'ja-JP', 'ko-KR', 'ru-RU'];

/** The general page's settings, in order: the intro; the unit plan buttons when allowed; outside production the debug settings. */
export function generalSettingKeys(o: { isProd: boolean; supportsReleaseChannels: boolean; allowUnitPlanDownload: boolean }): string[] {
  const keys = ['introMode'];
  if (o.allowUnitPlanDownload) keys.push('downloadAll', 'deleteAll');
  if (!o.isProd) {
    keys.push('debugMode', 'useLiveContentInAlpha');
    if (o.supportsReleaseChannels) keys.push('updateChannel');
  }
  return keys;
}

/** A select's text: its current option's label, else the current value itself, both through the text lookup. */
export function selectText(descriptor: SettingDescriptor, text: (key: string) => string): string {
  const option = descriptor.options.find((o) => o.value === descriptor.defaultValue);
  return text(option ? option.label : String(descriptor.defaultValue ?? ''));
}

/**
 * A click on a select opens its list only while no list is open. The press that began the click may already
 * have closed a list (a press outside an open list closes it): such a click opens nothing either.
 */
export const selectOpened = (open: string | null, id: string, pressClosedAList = false): string | null => (pressClosedAList ? open : (open ?? id));

/** The scroll values the licences page reads. */
export interface LicenceScroll {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

/**
 * The licences' second half shows once the view's bottom edge passes nine tenths of the text, or at once when
 * the first half does not fill the view (no scrolling would ever reach it).
 */
export function showsSecondHalf({ scrollTop, scrollHeight, clientHeight }: LicenceScroll): boolean {
  if (scrollHeight <= clientHeight) return true;
  return (scrollTop + clientHeight) / scrollHeight > 0.9;
}

/** The help topic at the top of the view: the first whose headline's bottom edge is at or below the view's top edge. */
export function topicAtTop<T>(references: readonly { bottom: number; path: T }[], viewTop: number): T | undefined {
  return references.find((r) => r.bottom >= viewTop)?.path;
}
