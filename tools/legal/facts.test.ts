// The facts the legal texts tell, against the code: the access cookie's form, and what the content service
// receives of a download. The browser test of the legal texts checks the rest in the running app.
import type { IncomingHttpHeaders } from 'node:http';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { RemoteFetcher } from '../../main/content/RemoteFetcher.js';
import { MemoryLogger } from '../../main/utils/logger.js';
import { tokenCookie } from '../../main/utils/security.js';
import { startMockContentService } from '../../test/contentHarness.js';
import { tempDir } from '../../test/support/tempDir.js';
import { FACTS, TRANSPORT_HEADERS } from './facts.mjs';

describe('the facts of the legal texts', () => {
  it('the access cookie is the one the texts name: a session cookie, HttpOnly, SameSite=Strict', () => {
    // The first part is the name and value, here "halvard_token=key"; what follows are the
    // attributes, each compared as a whole string, so case and spelling count.
    const [pair, ...attributes] = tokenCookie('key').split('; ');
    expect(pair).toBe(`${FACTS.cookie.name}=key`);
    expect(attributes).toContain('HttpOnly');
    expect(attributes).toContain(`SameSite=${FACTS.cookie.sameSite}`);
    // A cookie lasts only for the session when it has neither Expires nor Max-Age. With session
    // true, the search must come out false; attribute names are matched in any case.
    expect(attributes.some((a) => /^(expires|max-age)=/i.test(a))).toBe(!FACTS.cookie.session);
  });

  it('the content service receives the address of the file asked for and nothing more', async () => {
    const seen: { url?: string; headers: IncomingHttpHeaders }[] = [];
    const service = await startMockContentService((req, res) => {
      // Each request is noted before it is answered, so a second one, such as a retry, would show
      // in the count below.
      seen.push({ url: req.url, headers: req.headers });
      res.end('unit');
    });
    const dir = tempDir('halvard-facts-');
    try {
      // The fetcher is given the mock's own certificate as its authority and the loopback address
      // as its one allowed host.
      const fetcher = new RemoteFetcher({ log: new MemoryLogger(), allowedHosts: () => ['127.0.0.1'], ca: service.cert });
      await fetcher.downloadToPath('batch', `${service.origin}/units/de-DE/robot.zip`, join(dir.path, 'robot.zip'));
      expect(seen).toHaveLength(1);
      // In a Node server, req.url holds the path with any query string, so a parameter added to
      // the download address would fail here.
      expect(seen[0]!.url).toBe('/units/de-DE/robot.zip');
      // Node gives incoming header names in lower case, which is why TRANSPORT_HEADERS is written
      // so. Once host and connection are filtered out, the list must equal the empty one in FACTS:
      // a user-agent header, for example, would leave ['user-agent'] and fail.
      expect(Object.keys(seen[0]!.headers).filter((h) => !TRANSPORT_HEADERS.includes(h))).toEqual(FACTS.services.content.headers);
    } finally {
      // Cleanup stands in finally so that a failed download or expectation still removes the
      // folder and closes the server.
      dir.remove();
      await service.close();
    }
  });
});
