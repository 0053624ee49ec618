import { describe, expect, it } from 'vitest';
import { signatureProblem } from '../../test/support/sigv4Verifier.js';
import { signRequest } from './sigv4.js';

// The published example of a signed GET of an object (example bucket, example key pair).
const key = { accessKeyId: 'AKIAIOSFODNN7EXAMPLE', secretAccessKey: 'wJalrXUtnFEMI/K7MDENG/bPxRfiCYEXAMPLEKEY' };
const published = {
  method: 'GET',
  url: '/test.txt',
  headers: {
    host: 'examplebucket.s3.amazonaws.com',
    range: 'bytes=0-9',
    'x-amz-content-sha256': 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855',
    'x-amz-date': '20130524T000000Z',
    authorization:
      'AWS4-HMAC-SHA256 Credential=AKIAIOSFODNN7EXAMPLE/20130524/us-east-1/s3/aws4_request, ' +
      'SignedHeaders=host;range;x-amz-content-sha256;x-amz-date, ' +
      'Signature=f0e8bdb87c964420e857bd35b5d6ed310bd44f0170aba48dd91039c6036bdb41',
  },
};
const scope = { ...key, region: 'us-east-1', service: 's3' };

describe('signRequest', () => {
  it('matches the published GET object example', () => {
    const headers = signRequest(
      { method: 'GET', host: 'examplebucket.s3.amazonaws.com', path: '/test.txt', region: 'us-east-1', service: 's3', headers: { Range: 'bytes=0-9' } },
      key,
      new Date('2013-05-24T00:00:00Z'),
    );
    expect(headers).toEqual(published.headers);
  });

  it('signs a bare file name as a path below the root', () => {
    const a = signRequest({ method: 'GET', host: 'h', path: 'latest-linux.json', region: 'eu-west-1', service: 's3' }, key, new Date(0));
    const b = signRequest({ method: 'GET', host: 'h', path: '/latest-linux.json', region: 'eu-west-1', service: 's3' }, key, new Date(0));
    expect(a.authorization).toBe(b.authorization);
  });
});

describe('the mock feed\'s signature check', () => {
  it('accepts the published example as it stands', () => {
    expect(signatureProblem(published, scope)).toBeUndefined();
  });

  it.each([
    ['another object', { ...published, url: '/other.txt' }, scope, 'the signature does not match'],
    ['another range', { ...published, headers: { ...published.headers, range: 'bytes=0-10' } }, scope, 'the signature does not match'],
    ['another secret', published, { ...scope, secretAccessKey: 'x'.repeat(40) }, 'the signature does not match'],
    ['another region', published, { ...scope, region: 'eu-west-1' }, 'wrong credential scope'],
    ['no signature', { ...published, headers: { host: 'examplebucket.s3.amazonaws.com' } }, scope, 'no Signature Version 4 authorization'],
  ])('refuses %s', (_what, request, k, problem) => {
    expect(signatureProblem(request, k)).toBe(problem);
  });
});
