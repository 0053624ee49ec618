// Checks a received request's Signature Version 4 the way the storage service does: from what
// arrived on the wire and the secret key. Written on its own, apart from the signer it checks.
import { createHash, createHmac } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

export interface ReceivedRequest {
  method: string;
  /** The path and query as they arrived, still percent-encoded. */
  url: string;
  headers: IncomingHttpHeaders;
}

export interface VerifierKey {
  accessKeyId: string;
  secretAccessKey: string;
  region: string;
  service: string;
}

const AUTHORIZATION = /^AWS4-HMAC-SHA256 Credential=([^/]+)\/(\d{8})\/([^/]+)\/([^/]+)\/aws4_request, SignedHeaders=([a-z0-9;-]+), Signature=([0-9a-f]{64})$/;

function header(headers: IncomingHttpHeaders, name: string): string | undefined {
  const v = headers[name];
  return Array.isArray(v) ? v.join(',') : v;
}

/** The reason a request's signature does not hold, or undefined when it does. */
export function signatureProblem(req: ReceivedRequest, key: VerifierKey): string | undefined {
  const m = AUTHORIZATION.exec(header(req.headers, 'authorization') ?? '');
  if (!m) return 'no Signature Version 4 authorization';
  const [, id, day, region, service, signedHeaders, signature] = m as unknown as string[];
  if (id !== key.accessKeyId || region !== key.region || service !== key.service) return 'wrong credential scope';
  const amzDate = header(req.headers, 'x-amz-date') ?? '';
  if (!amzDate.startsWith(day!)) return 'the date is not the scope day';
  const names = signedHeaders!.split(';');
  if (!names.includes('host') || names.join(';') !== [...names].sort().join(';')) return 'the signed headers are not in order or lack host';
  const payload = header(req.headers, 'x-amz-content-sha256') ?? '';
  const [path, query = ''] = req.url.split('?');
  const canonicalQuery = query
    .split('&')
    .filter(Boolean)
    .sort()
    .join('&');
  const canonicalHeaders = names.map((n) => `${n}:${(header(req.headers, n) ?? '').trim().replace(/ +/g, ' ')}\n`).join('');
  const canonical = [req.method, path, canonicalQuery, canonicalHeaders, signedHeaders, payload].join('\n');
  const scope = `${day}/${region}/${service}/aws4_request`;
  const toSign = `AWS4-HMAC-SHA256\n${amzDate}\n${scope}\n${createHash('sha256').update(canonical).digest('hex')}`;
  let k: Buffer = createHmac('sha256', `AWS4${key.secretAccessKey}`).update(day!).digest();
  for (const part of [region!, service!, 'aws4_request']) k = createHmac('sha256', k).update(part).digest();
  return createHmac('sha256', k).update(toSign).digest('hex') === signature ? undefined : 'the signature does not match';
}
