// @ts-check
// The values the legal texts write in: the maker's names and addresses (from the one settings module the
// screens read too), the date the texts were last changed, and the addresses their links lead to.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { withNoBreaks } from '../catalogue-rules.mjs';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** @type {import('../../platform/rpc-api/maker.js').MakerSettings} */
export const MAKER = JSON.parse(readFileSync(join(ROOT, 'platform', 'rpc-api', 'maker.json'), 'utf8'));

/** The day the legal texts were last changed: every date they show comes from here. */
export const LEGAL_DATE = { year: 2027, month: 1, day: 1 };

/** The locales whose site paths lead elsewhere than to their own code in lower case. */
const SITE_SEGMENTS = { 'ar-AE': 'en-ae', 'pt-BR': 'pt-pt' };

/** The first segment of the maker's site paths in a locale's texts ("en-us", "en-ae" for ar-AE). @param {string} locale */
export const siteSegment = (locale) => /** @type {Record<string, string>} */ (SITE_SEGMENTS)[locale] ?? locale.toLowerCase();

/** The site paths of the maker's own policy pages, after the locale segment. */
export const SITE_PATHS = {
  cookiePolicy: `/legal/cookies/${MAKER.maker.toLowerCase()}-cookie-policy/`,
  cookiePolicyNoSlash: `/legal/cookies/${MAKER.maker.toLowerCase()}-cookie-policy`,
  cookieList: `/legal/cookies/${MAKER.maker.toLowerCase()}-cookie-policy/third-parties`,
  privacyPolicy: '/legal/notices-and-policies/privacy-policy/',
};

/** The host of the published source. */
export const SOURCE_HOST = new URL(MAKER.sourceUrl).hostname;

/** The hosts the texts' absolute links may lead to: all under the maker's domain. */
export const LINK_HOSTS = [MAKER.webSiteHost, MAKER.educationSiteHost, SOURCE_HOST];

/**
 * Where each link of the texts leads in a locale, and the text a link shows when its words are the address
 * itself. Site paths are relative (the settings page completes them on the maker's web host); the others are
 * absolute `https:` or `mailto:` addresses.
 * @param {string} locale
 * @returns {Record<string, { href: string, address: string }>}
 */
export function linkTargets(locale) {
  const segment = `/${siteSegment(locale)}`;
  const onSite = (/** @type {string} */ path) => ({ href: `${segment}${path}`, address: `https://${MAKER.webSiteHost}${path.replace(/\/$/, '')}` });
  const absolute = (/** @type {string} */ href) => ({ href, address: href });
  return {
    cookiePolicy: onSite(SITE_PATHS.cookiePolicy),
    cookiePolicyNoSlash: onSite(SITE_PATHS.cookiePolicyNoSlash),
    cookieList: onSite(SITE_PATHS.cookieList),
    privacyPolicy: onSite(SITE_PATHS.privacyPolicy),
    about: absolute(`https://${MAKER.webSiteHost}/aboutus`),
    support: absolute(`https://${MAKER.educationSiteHost}${MAKER.supportPath}`),
    education: absolute(`https://${MAKER.educationSiteHost}`),
    source: absolute(MAKER.sourceUrl),
    privacyMail: { href: `mailto:${MAKER.privacyMail}`, address: MAKER.privacyMail },
  };
}

/** The seat's lines: street, then postcode and town. */
export const SEAT_LINES = MAKER.seat.split(/,\s*/);

/**
 * The values a text names by `{name}`, in a locale: dates in the locale's own form (from its text table; `first`
 * writes the first day of a month where the locale has a word of its own for it, "1er"), names and addresses
 * with the no-break spaces that the locale's typography requires.
 * @param {{ months: string[], long: string, monthYear: string, first?: string }} dateForm @param {string} [locale]
 * @returns {Record<string, string>}
 */
export function textValues(dateForm, locale = 'en-US') {
  const month = dateForm.months[LEGAL_DATE.month - 1];
  if (!month || dateForm.months.length !== 12) throw new Error('The date form needs twelve month names');
  const day = LEGAL_DATE.day === 1 && dateForm.first ? dateForm.first : String(LEGAL_DATE.day);
  const fill = (/** @type {string} */ form) => form.replace('{day}', day).replace('{month}', month).replace('{year}', String(LEGAL_DATE.year));
  /** @type {Record<string, string>} */
  const values = {
    maker: MAKER.maker,
    productFamily: MAKER.productFamily,
    educationDivision: MAKER.educationDivision,
    company: MAKER.company,
    seat: MAKER.seat,
    street: SEAT_LINES[0] ?? MAKER.seat,
    town: SEAT_LINES[1] ?? '',
    domain: MAKER.domain,
    webSiteHost: MAKER.webSiteHost,
    educationSiteHost: MAKER.educationSiteHost,
    privacyMail: MAKER.privacyMail,
    sourceUrl: MAKER.sourceUrl,
    date: fill(dateForm.long),
    monthYear: fill(dateForm.monthYear),
    year: String(LEGAL_DATE.year),
  };
  return Object.fromEntries(Object.entries(values).map(([name, value]) => [name, withNoBreaks(locale, value)]));
}
