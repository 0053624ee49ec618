/*
 * Encodes the same fields and file twice, through formBody and through the platform's own
 * FormData, and requires identical bytes once each random boundary is replaced by a fixed word.
 */
import { describe, expect, it } from 'vitest';
import { formBody } from './formBody.js';

/** A body's bytes with its boundary written as `BOUNDARY`. */
async function withBoundaryNamed(body: Blob | Response, type: string): Promise<string> {
  const boundary = /boundary=(.+)$/.exec(type)![1]!;
  // Latin-1 maps each byte to one character, so binary file content survives the comparison; UTF-8
  // decoding would merge invalid bytes.
  return Buffer.from(await body.arrayBuffer()).toString('latin1').split(boundary).join('BOUNDARY');
}

describe('a form body', () => {
  it.each([
    ['plain fields', [['name', 'Robot'], ['path', '/home/a/Robot.kvxp']], 'p1.kvxp'],
    ['line breaks of every kind in a value', [['name', 'one\ntwo\r\nthree\rfour\n\n']], 'p1.kvxp'],
    ['quotes and line breaks in names', [['na"me\n', 'x'], ['a\rb', '"quoted"']], 'we"ird\r\n.kvxp'],
    ['text beyond ASCII, and a lone surrogate', [['name', 'Röbot ☃ 机器人 \ud800']], 'ü.kvxp'],
    ['no fields', [], 'p1.kvxp'],
  ] as const)('with %s is the one the platform encodes from a form', async (_what, fields, filename) => {
    // 7 is odd, so the first 256 entries take every byte value once, line breaks included.
    const file = new Uint8Array(300).map((_, i) => (i * 7) & 255);
    // Mixed array views and a Blob, cut at 100 and 250, must join into the same 300 bytes.
    const body = formBody(fields, { field: 'file', filename, type: 'application/zip', parts: [file.subarray(0, 100), new Blob([file.subarray(100, 250)]), file.subarray(250)] });
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, value);
    form.append('file', new Blob([file], { type: 'application/zip' }), filename);
    const encoded = new Response(form);
    expect(await withBoundaryNamed(body, body.type)).toBe(await withBoundaryNamed(encoded, encoded.headers.get('Content-Type')!));
    expect(body.type).toMatch(/^multipart\/form-data; boundary=----halvard-form-[0-9a-f]{32}$/);
  });
});
