// Which links of the maker's texts the window hands to the system browser: its own site and mail to its domain,
// nothing else. Host names are compared as parsed, never as substrings.

export interface MakerSite {
  /** The maker's web host ("www.vorn.example"); site paths of the texts lead there. */
  webSiteHost: string;
  /** The maker's mail domain ("vorn.example"). */
  domain: string;
}

const MAIL_HEADERS = ['to', 'cc', 'bcc'];

/** The recipients of a mailto: address, from its path and its to, cc and bcc headers. */
function recipients(url: URL): string[] {
  const listed = [decodeURIComponent(url.pathname), ...MAIL_HEADERS.flatMap((name) => url.searchParams.getAll(name))];
  return listed
    .flatMap((list) => list.split(','))
    .map((address) => address.trim())
    .filter(Boolean);
}

const sameName = (a: string, b: string): boolean => a.toLowerCase() === b.toLowerCase();

/**
 * The address to open for a link's `href` as written, or nothing: a site path (one "/" and more) becomes
 * "https://<web host><path>"; an `https:` address opens when its parsed host is the web host (no user name or
 * password); a `mailto:` address when every recipient's domain is the maker's. Everything else (`http:`, other
 * hosts, look-alikes, scripts, a missing address) opens nothing.
 */
export function makerLinkToOpen(href: string | null | undefined, site: MakerSite): string | undefined {
  if (!href || !site.webSiteHost) return undefined;
  const written = href.trim();
  let url: URL;
  try {
    url = /^\/(?![/\\])/.test(written) ? new URL(`https://${site.webSiteHost}${written}`) : new URL(written);
  } catch {
    return undefined;
  }
  if (url.protocol === 'https:') {
    return sameName(url.hostname, site.webSiteHost) && !url.username && !url.password && url.port === '' ? url.href : undefined;
  }
  if (url.protocol === 'mailto:') {
    let list: string[];
    try {
      list = recipients(url);
    } catch {
      return undefined;
    }
    const ours = list.length > 0 && list.every((address) => /^[^@\s]+@[^@\s]+$/.test(address) && sameName(address.slice(address.indexOf('@') + 1), site.domain));
    return ours ? url.href : undefined;
  }
  return undefined;
}
