import { describe, expect, it } from 'vitest';
import { createProjectOptions } from '../../platform/app-core/projectOptions.js';
import { contentUrl } from '../../platform/app-core/contentUrl.js';
import { newProjectOptions } from '../blocks/index.js';
import { settingsFromLocation } from './appSettings.js';
import { popupAppName } from './hostConnection/HostPopup.js';
import { withNewProjectOptions } from './projectOptions.js';
import { clickPayload } from './routes/analyticsHOC.js';
import { createLanguageWatch } from './routes/languageHOC.js';

describe('new-project options', () => {
  it.each([false, true])('override what the creating screen passed (right to left: %s)', (rtl) => {
    const registry = createProjectOptions();
    registry.setOptionsProcessor(withNewProjectOptions(newProjectOptions));
    const out = registry.process(rtl, { name: 'Robot', workspaceX: 5, workspaceY: 6, initialBlock: { opcode: 'mine' } });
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

describe('content addresses', () => {
  const web = { protocol: 'http', hostname: 'localhost', port: 3046 };
  it.each([
    ['/images/lobby-banner-primary.svg', 'http://localhost:3046/content/de-DE/images/lobby-banner-primary.svg'],
    ['images/core-models/model-1.svg', 'http://localhost:3046/content/de-DE/images/core-models/model-1.svg'],
    ['/v3/assets/s/a/f/x.svg', 'http://localhost:3046/content/v3/assets/s/a/f/x.svg'],
    ['https://cdn.example/x.png', 'https://cdn.example/x.png'],
    ['data:image/png;base64,AA', 'data:image/png;base64,AA'],
  ])('%s', (path, expected) => {
    expect(contentUrl(web, 'de-DE', path)).toBe(expected);
  });
  it('has no address for no path', () => {
    expect(contentUrl(web, 'de-DE', undefined)).toBeUndefined();
  });
});

describe('settings of a page opened without the host window', () => {
  it('fall back to the page address and the packaged socket port', () => {
    expect(settingsFromLocation({ protocol: 'http:', hostname: 'localhost', port: '3050' })).toMatchObject({
      web: { protocol: 'http', hostname: 'localhost', port: 3050 },
      ws: { protocol: 'ws', hostname: 'localhost', port: 2846 },
    });
  });
});
