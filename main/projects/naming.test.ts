/*
 * Pins down how project names become file stems, which ids are accepted or made, and how an opened
 * file is named. An empty stem means nothing usable was left of the name.
 */
import { describe, expect, it } from 'vitest';
import { fileNameFromPath, isValidProjectId, newProjectId, sanitizeFileStem } from './naming.js';

describe('sanitizeFileStem', () => {
  it.each([
    ['Robot', 'Robot'],
    ['my.robot', 'my.robot'],
    ['a/b\\c:d*e?f"g<h>i|j', 'abcdefghij'],
    ['tab\there\u0085', 'tabhere'],
    ['...', ''],
    ['..hidden', 'hidden'],
    ['CON', ''],
    ['lpt1.txt', ''],
    ['com0', ''],
    ['CONSOLE', 'CONSOLE'],
    ['trail. . ', 'trail'],
    ['CON .', ''],
    ['.nul', ''],
  ])('%j gives %j', (name, stem) => {
    expect(sanitizeFileStem(name)).toBe(stem);
  });

  it('cuts to whole characters within the byte limit', () => {
    // Each `ä` takes two bytes, so 50 of them fill 100 of the 101 bytes and a 51st would need 102.
    const stem = sanitizeFileStem('ä'.repeat(200), 101);
    expect(stem).toBe('ä'.repeat(50));
    // The cut gives `ab.`, whose trailing dot is then stripped by a second tidying.
    expect(sanitizeFileStem('ab. cd', 3)).toBe('ab');
  });
});

describe('project ids', () => {
  it('accepts only short URL- and file-safe ids', () => {
    for (const ok of ['a', 'AZaz09-_', 'x'.repeat(64)]) expect(isValidProjectId(ok)).toBe(true);
    // `__proto__` and `constructor` have allowed characters and lengths but are still refused.
    for (const bad of ['', 'a.b', '../x', 'x'.repeat(65), '__proto__.x', '__proto__', 'constructor', 'a b', 7, undefined]) expect(isValidProjectId(bad)).toBe(false);
  });

  it('makes new ids of 12 safe characters', () => {
    const ids = new Set(Array.from({ length: 200 }, newProjectId));
    expect(ids.size).toBe(200);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9_-]{12}$/);
  });

  it('names an opened file up to its first dot', () => {
    expect(fileNameFromPath('/x/my.robot.kvxp')).toBe('my');
    expect(fileNameFromPath('C:\\a\\b.kvxp')).toBe('b');
  });
});
