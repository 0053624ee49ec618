/*
 * Pins which project names are accepted and how the dialog treats an edited value. The first group
 * checks the name validator, then the length limit and character pattern that the project dialog
 * passes to its input. The second runs `canSave` and `savedName` on the same values and then tries
 * `acceptEdit` with and without a limit.
 */
import { describe, expect, it } from 'vitest';
import { isProjectNameValid, PROJECT_NAME_FORBIDDEN, PROJECT_NAME_MAX_LENGTH } from '../../../platform/app-core/index.js';
import { withoutForbidden } from '../../../platform/component-kit/index.js';
import { acceptEdit, canSave, savedName } from './renameRules.js';

describe('project-name rule', () => {
  it.each([
    ['letters, digits, one space, one underscore and one hyphen', 'Robot 42_go-Fast', true],
    ['23 allowed characters', 'a'.repeat(23), true],
    ['24 characters', 'a'.repeat(24), false],
    ['a full stop', 'robot.v2', false],
    ['an accented letter', 'Café', false],
    ['a tab', 'a\tb', false],
    ['a non-Latin letter', 'プロジェクト', false],
    ['the empty name', '', true],
  ])('%s: %s', (_what, name, valid) => {
    // The empty name passes this check; it is `canSave` that keeps it from being saved.
    expect(isProjectNameValid(name)).toBe(valid);
  });

  it('is what the project dialog hands its input', () => {
    expect(PROJECT_NAME_MAX_LENGTH).toBe(23);
    expect(withoutForbidden('My robot.v2 ✓_ok-1', PROJECT_NAME_FORBIDDEN)).toBe('My robotv2 _ok-1');
  });

  it('keeps the space in the project pattern and refuses it in the brick pattern', () => {
    expect(withoutForbidden('my brick', PROJECT_NAME_FORBIDDEN)).toBe('my brick');
    expect(withoutForbidden('my brick', '[^a-zA-Z0-9_-]*')).toBe('mybrick');
  });
});

describe('rename dialog value', () => {
  it.each([
    ['a word between spaces', '  robot  ', 'old', true, 'robot'],
    ['only spaces', '   ', 'old', false, ''],
    ['the current name', 'old', 'old', false, 'old'],
    ['the current name between spaces', ' old ', 'old', false, 'old'],
    ['the current name in other case', 'OLD', 'old', true, 'OLD'],
    ['the current name that ends in a space, unchanged', 'old ', 'old ', true, 'old'],
    ['empty', '', 'old', false, ''],
  ])('%s: save %s', (_what, value, current, enabled, saved) => {
    // A current name of 'old ' can be saved unedited, because its trimmed form 'old' differs from
    // it.
    expect(canSave(value, current)).toBe(enabled);
    expect(savedName(value)).toBe(saved);
  });

  it('ignores a change that is still too long and takes a short one', () => {
    const long = 'a'.repeat(30);
    // Removing one of 30 characters leaves 29, still above 23, so the old value stays; only a
    // change that lands within the limit gets through.
    expect(acceptEdit(long, long.slice(1), 23)).toBe(long);
    expect(acceptEdit(long, 'short', 23)).toBe('short');
    expect(acceptEdit('x', 'y'.repeat(100))).toBe('y'.repeat(100));
  });
});
