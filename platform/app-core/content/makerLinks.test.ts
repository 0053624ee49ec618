/*
 * Runs makerLinkToOpen over a table of hrefs as a text might hold them, each paired with the exact
 * address to open, or undefined where the link must open nothing. The rows share one site record;
 * the last test passes its own, with a blank web host.
 */
import { describe, expect, it } from 'vitest';
import { makerLinkToOpen } from './makerLinks.js';

/**
 * The two names differ so that the rows tell the checks apart: https links are compared with
 * webSiteHost, mail recipients with domain.
 */
const site = { webSiteHost: 'www.vorn.example', domain: 'vorn.example' };

describe('makerLinkToOpen', () => {
  it.each<[string, string | null | undefined, string | undefined]>([
    ['a site path', '/privacy/children', 'https://www.vorn.example/privacy/children'],
    ['a site path with a query and a fragment', '/cookies?list=all#top', 'https://www.vorn.example/cookies?list=all#top'],
    ['a site path with an at sign', '/@attacker.example', 'https://www.vorn.example/@attacker.example'],
    ['the maker host', 'https://www.vorn.example/terms', 'https://www.vorn.example/terms'],
    ['the maker host in capitals', 'https://WWW.VORN.EXAMPLE/terms', 'https://www.vorn.example/terms'],
    ['a look-alike host', 'https://www.vorn.example.attacker.example/x', undefined],
    ['a host ending in the maker host', 'https://evilwww.vorn.example/x', undefined],
    ['the host in the query', 'https://attacker.example/?to=www.vorn.example', undefined],
    ['the host as a user name', 'https://www.vorn.example@attacker.example/', undefined],
    ['a user name before the maker host', 'https://someone@www.vorn.example/', undefined],
    ['another port of the maker host', 'https://www.vorn.example:8443/', undefined],
    ['http: to the maker host', 'http://www.vorn.example/old', undefined],
    ['a protocol-relative address', '//www.vorn.example/x', undefined],
    ['a backslash after the slash', '/\\attacker.example', undefined],
    ['mail to the maker', 'mailto:privacy@vorn.example', 'mailto:privacy@vorn.example'],
    ['mail to the maker in capitals', 'mailto:Privacy@VORN.Example', 'mailto:Privacy@VORN.Example'],
    ['mail with a subject', 'mailto:privacy@vorn.example?subject=Hello', 'mailto:privacy@vorn.example?subject=Hello'],
    ['mail elsewhere', 'mailto:someone@outside.example', undefined],
    ['mail to a subdomain look-alike', 'mailto:x@vorn.example.attacker.example', undefined],
    ['mail to the maker and elsewhere', 'mailto:privacy@vorn.example,someone@outside.example', undefined],
    ['mail to the maker with a copy elsewhere', 'mailto:privacy@vorn.example?cc=someone@outside.example', undefined],
    ['mail without an address', 'mailto:', undefined],
    ['a script', 'javascript:alert(1)', undefined],
    ['a script in capitals behind a blank', ' JavaScript:alert(1)', undefined],
    ['a page-relative address', 'privacy', undefined],
    ['an empty address', '', undefined],
    ['no address', null, undefined],
    ['a missing attribute', undefined, undefined],
  ])('%s', (_what, href, expected) => {
    expect(makerLinkToOpen(href, site)).toBe(expected);
  });

  // The blank host is tested before the href is parsed, so it also stops mail links, although
  // those are otherwise judged by domain alone.
  it('opens nothing while the web host is not known', () => {
    expect(makerLinkToOpen('/privacy', { webSiteHost: '', domain: 'vorn.example' })).toBeUndefined();
  });
});
