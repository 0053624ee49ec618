import { describe, expect, it } from 'vitest';
import { signRequest } from './sigv4.js';

// The published example of a signed GET of an object (example bucket, example key pair).
const key = { accessKeyId: 'AKIAIOSFODNN7EXAMPLE', secretAccessKey: 'wJalrXUtnFEMI/K7MDENG/bPxRfiCYEXAMPLEKEY' };

describe('signRequest', () => {
  it('matches the published GET object example', () => {
    const headers = signRequest(
      { method: 'GET', host: 'examplebucket.s3.amazonaws.com', path: '/test.txt', region: 'us-east-1', service: 's3', headers: { Range: 'bytes=0-9' } },
      key,
      new Date('2013-05-24T00:00:00Z'),
    );
    expect(headers.authorization).toBe(
      'AWS4-HMAC-SHA256 Credential=AKIAIOSFODNN7EXAMPLE/20130524/us-east-1/s3/aws4_request, ' +
        'SignedHeaders=host;range;x-amz-content-sha256;x-amz-date, ' +
        'Signature=f0e8bdb87c964420e857bd35b5d6ed310bd44f0170aba48dd91039c6036bdb41',
    );
    expect(headers['x-amz-date']).toBe('20130524T000000Z');
  });

  it('signs a bare file name as a path below the root', () => {
    const a = signRequest({ method: 'GET', host: 'h', path: 'latest-linux.json', region: 'eu-west-1', service: 's3' }, key, new Date(0));
    const b = signRequest({ method: 'GET', host: 'h', path: '/latest-linux.json', region: 'eu-west-1', service: 's3' }, key, new Date(0));
    expect(a.authorization).toBe(b.authorization);
  });
});
