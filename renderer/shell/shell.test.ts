/*
 * Checks small rules from several parts of the renderer without drawing anything: the options of a
 * new project, the language watch, the click payload, the popup's app name and the settings taken
 * from a page address. Each test calls plain functions or a model directly, so no store or window
 * needs to be set up.
 */
import { describe, expect, it } from 'vitest';
import { ProjectOptionsModel } from '../../platform/app-core/index.js';
import { newProjectOptionsProcessor } from '../blocks/index.js';
import { settingsFromLocation } from './appSettings.js';
import { popupAppName } from './hostConnection/HostPopup.js';
import { clickPayload } from './routes/analyticsHOC.js';
import { createLanguageWatch } from './routes/languageHOC.js';

describe('new-project options', () => {
  it.each([false, true])('override what the creating screen passed (right to left: %s)', (rtl) => {
    const registry = new ProjectOptionsModel();
    // The processor is installed on a registry made for this run, so the two directions share no
    // state.
    registry.setOptionsProcessor(newProjectOptionsProcessor);
    const out = registry.process(rtl, { name: 'Robot', workspaceX: 5, workspaceY: 6, initialBlock: { opcode: 'mine' } });
    // Only the sign of workspaceX follows the direction, 120 or -120; the passed 5 and 6 are
    // replaced, while the name comes through.
    expect(out).toMatchObject({ name: 'Robot', workspaceX: rtl ? -120 : 120, workspaceY: 120 });
    expect(out.initialBlock).toMatchObject({ opcode: 'zr4events_whenProgramStarts', x: -130, y: 120, topLevel: true, shadow: false });
  });
});

describe('language watch', () => {
  it('takes the first language of a wrapper and reloads on every later one, across mounts', () => {
    const watch = createLanguageWatch();
    expect(watch.seen()).toBe('first');
    expect(watch.seen()).toBe('reload');
    expect(watch.seen()).toBe('reload');
    // A second watch starts afresh, which shows that the flag belongs to one wrapper and not to
    // the module.
    expect(createLanguageWatch().seen()).toBe('first');
  });
});

describe('analytics click payload', () => {
  it('names the component and the language, then the extras, a payload entry as JSON', () => {
    expect(clickPayload('Lobby', 'de-DE', { target: 'banner', payload: { a: 1 } })).toEqual({ component: 'Lobby', language: 'de-DE', target: 'banner', payload: '{"a":1}' });
    expect(clickPayload('Lobby', 'en-US')).toEqual({ component: 'Lobby', language: 'en-US' });
  });
});

describe('host popup name', () => {
  it.each([
    [undefined, 'Halvard'],
    ['', 'Halvard'],
    ['Brackwater', 'Brackwater'],
  ])('short name %j gives %s', (shortName, expected) => {
    expect(popupAppName(shortName)).toBe(expected);
  });
});

describe('settings of a page opened without the host window', () => {
  it('fall back to the page address and the packaged socket port', () => {
    // The address gives its port as text and the settings hold a number: '3050' becomes 3050.
    expect(settingsFromLocation({ protocol: 'http:', hostname: 'localhost', port: '3050' })).toMatchObject({
      web: { protocol: 'http', hostname: 'localhost', port: 3050 },
      ws: { protocol: 'ws', hostname: 'localhost', port: 2846 },
    });
  });
});
