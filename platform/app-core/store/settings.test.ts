/*
 * Checks how a configuration snapshot becomes settings state, how stored values turn into setting
 * rows, and what happens when a setting is saved or a button row runs. The store tests build a
 * fresh core store over a partial fake host, dispatch real actions and read the state back, while
 * the pure helpers and row builders are called directly. The last test covers order: pending edits
 * run first, then the uploads they start, and only then do the saves count as settled.
 */
import { describe, expect, it, vi } from 'vitest';
import { UpdaterChannel, UserSettingsKeys } from '../../rpc-api/index.js';
import { Settings } from '../utils/Settings.js';
import { actions, createCoreStore, type CoreServices } from './index.js';
import { helpPositionOf, isProduction, SAVE_FAILED_TOAST } from './settings.js';

/**
 * Fixes the host fields and lets a test vary the three inputs that matter here: the packaged
 * configuration, the stored user settings and the release channel support.
 */
const snapshot = (config: Record<string, unknown>, userSettings: Record<string, { value: unknown }> = {}, supportsReleaseChannels = true) => ({
  host: { hostVersion: '2.0.0', model: 'desktop', platform: 'desktop', hasUSB: true, currentLanguage: 'en-US', supportsReleaseChannels, deviceType: 'Desktop' as never },
  userSettings,
  config,
});

/**
 * A test gives just the host parts its action calls; the cast hides the absent ones from the type
 * check. The other services, such as the upload queue, come from createCoreStore itself.
 */
function store(hostRPC: Partial<Record<keyof CoreServices['hostRPC'], unknown>> = {}) {
  return createCoreStore({ services: { hostRPC: hostRPC as CoreServices['hostRPC'] } });
}

describe('the settings the configuration gives', () => {
  // Only the flag false and the text "false" turn production off, so a missing value or an
  // unexpected text such as "yes" keeps the debug settings hidden.
  it.each<[unknown, boolean]>([
    ['true', true],
    [true, true],
    [undefined, true],
    ['yes', true],
    [false, false],
    ['false', false],
  ])('isProd %j counts as production: %s', (isProd, expected) => {
    expect(isProduction(isProd)).toBe(expected);
    const s = store();
    // For undefined the key is left out altogether, as in a build whose packaged settings say
    // nothing about it.
    s.dispatch(actions.settings.configurationReceived(snapshot(isProd === undefined ? {} : { isProd })));
    expect(s.getState().settings.isProd).toBe(expected);
  });

  // One bad entry drops the whole list: `['help-files', 3]` reads as empty, not as
  // `['help-files']`. The full stop of `monitor-view.` passes because the slug pattern allows
  // dots, while `../x` fails on its slash. Three slugs are the limit, so four valid ones also read
  // as not saved.
  it.each<[string, unknown, string[]]>([
    ['one slug', ['help-files'], ['help-files']],
    ['three slugs, one with its full stop', ['interacting-with-the-app', 'programming-canvas', 'monitor-view.'], ['interacting-with-the-app', 'programming-canvas', 'monitor-view.']],
    ['an empty list', [], []],
    ['a text', 'help-files', []],
    ['four slugs', ['a', 'b', 'c', 'd'], []],
    ['a number in the list', ['help-files', 3], []],
    ['a path with a slash', ['../x'], []],
    ['an object', { 0: 'help-files' }, []],
  ])('a stored help position of %s reads %j', (_what, value, expected) => {
    expect(helpPositionOf(value)).toEqual(expected);
  });

  it('takes the offered languages, the help position, the release channel support and the web host from one snapshot', () => {
    const s = store();
    // The 7 among the languages is there to be filtered out, since only texts are kept. Release
    // channel support is passed as false, the opposite of the helper's default.
    s.dispatch(
      actions.settings.configurationReceived(snapshot({ availableLanguages: ['en-US', 'de-DE', 7], webSiteHost: 'www.vorn.example', isProd: 'true' }, { topHelpItem: { value: ['hardware-overview', 'brick'] } }, false)),
    );
    expect(s.getState().settings).toMatchObject({
      supportedLanguages: ['en-US', 'de-DE'],
      topHelpItem: ['hardware-overview', 'brick'],
      supportsReleaseChannels: false,
      webSiteHost: 'www.vorn.example',
    });
  });
});

describe('setting descriptors', () => {
  // A stored value takes the place of the default in `defaultValue`, even when it is false. A
  // stored null counts as nothing stored, so `introMode` goes back to true. Button rows carry
  // their own key as the value, which is what the button action later compares with.
  it.each<[string, { value: unknown } | undefined, unknown]>([
    ['introMode', undefined, { type: 'checkbox', label: 'settings.showIntro.header', defaultValue: true }],
    ['introMode', { value: null }, { type: 'checkbox', defaultValue: true }],
    ['introMode', { value: false }, { type: 'checkbox', defaultValue: false }],
    ['debugMode', undefined, { type: 'checkbox', label: 'settings.debug.header', defaultValue: false }],
    ['useLiveContentInAlpha', { value: true }, { type: 'checkbox', label: 'settings.useLiveContentInAlpha.header', defaultValue: true }],
    ['updateChannel', undefined, { type: 'select', label: 'settings.releasechannel.header', defaultValue: UpdaterChannel.Latest }],
    ['updateChannel', { value: 'nightly' }, { type: 'select', defaultValue: 'nightly' }],
    ['downloadAll', undefined, { type: 'button', label: 'settings.general.downloadAll', defaultValue: 'downloadAll' }],
    ['deleteAll', undefined, { type: 'button', label: 'settings.general.deleteAll', defaultValue: 'deleteAll' }],
  ])('%s stored as %j', (key, stored, expected) => {
    expect(Settings.buildSetting(key, stored as never)).toMatchObject({ id: key, ...(expected as object) });
  });

  it('offers the three channels in order, and no row for a key it does not know', () => {
    expect(Settings.buildSetting(UserSettingsKeys.updateChannel)!.options.map((o) => [o.value, o.label])).toEqual([
      ['alpha', 'settings.releasechannel.options.alpha.label'],
      ['beta', 'settings.releasechannel.options.beta.label'],
      ['latest', 'settings.releasechannel.options.latest.label'],
    ]);
    // Both are real user settings, but the language row is built by `buildLanguageSettings` and
    // the help position is no row at all here.
    expect(Settings.buildSetting('language')).toBeUndefined();
    expect(Settings.buildSetting('topHelpItem')).toBeUndefined();
  });

  it('lists each offered language with its name and country keys, the current one as its value', () => {
    // The text keys are made from the locale code, so `ar-AE` needs both `languages.ar-AE.label`
    // and `languages.ar-AE.country` among the texts.
    expect(Settings.buildLanguageSettings(['en-US', 'ar-AE'], 'ar-AE')).toEqual({
      id: 'language',
      type: 'select',
      label: 'settings.language.title',
      defaultValue: 'ar-AE',
      options: [
        { value: 'en-US', label: 'languages.en-US.label', description: 'languages.en-US.country' },
        { value: 'ar-AE', label: 'languages.ar-AE.label', description: 'languages.ar-AE.country' },
      ],
    });
  });
});

describe('saving a setting', () => {
  it('shows the error toast when the host refuses it, and nothing when it stores it', async () => {
    // The refused save also writes a console warning; it is silenced to keep the test output
    // readable.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Read anew at each save, so one store sees first a refusal and then a success.
    let refuse = true;
    const s = store({ settings: { save: async () => (refuse ? Promise.reject(new Error('Settings not stored: "x" (must be a boolean)')) : ['stored']) } });
    // The dispatch resolves although the host rejects, because the thunk catches the error and
    // turns it into a toast.
    await s.dispatch(actions.settings.saveSettingAction({ id: 'debugMode', value: 'on' }));
    expect(s.getState().toast.toasts).toEqual([expect.objectContaining({ id: SAVE_FAILED_TOAST, message: { key: 'errors.title' } })]);
    // Dismissing through the toast's own button empties the list first, so the empty list at the
    // end proves that the successful save added no toast.
    s.getState().toast.toasts[0]!.primaryAction!.onClick();
    refuse = false;
    await s.dispatch(actions.settings.saveSettingAction({ id: 'debugMode', value: true }));
    expect(s.getState().toast.toasts).toEqual([]);
    warn.mockRestore();
  });
});

describe('button rows', () => {
  const unit = (uid: string) => ({ uid, unit_plan_title: uid, unit_plan_description: '', url: '' });

  it('download all asks for each unit plan of the overview that is neither downloaded nor on its way, once', async () => {
    const s = store({ content: { deleteContent: vi.fn() } });
    const requested: string[] = [];
    // Each unit stands for one case: `a` is listed twice and must be fetched once, `b` is already
    // in the content folder and `c` has a download in progress. That leaves `['a']`.
    s.dispatch({ type: 'units/overviewReceived', payload: [unit('a'), unit('b'), unit('c'), unit('a')] });
    s.dispatch({ type: 'units/contentUnitReceived', payload: { uid: 'b', unit: { uid: 'b' } } });
    s.dispatch({ type: 'units/unitDownloadStarted', payload: { unitId: 'c', requestId: 'r' } });
    // The button action looks the download up on the shared actions object when it runs, so
    // replacing it there is enough. The fake returns a plain action, which the store accepts
    // without starting a download.
    const spy = vi.spyOn(actions.units, 'requestUnitDownloadAction').mockImplementation((({ unitId }: { unitId: string }) => {
      requested.push(unitId);
      return { type: 'test/download' };
    }) as never);
    await s.dispatch(actions.settings.settingsButtonAction({ action: 'downloadAll' }));
    spy.mockRestore();
    expect(requested).toEqual(['a']);
  });

  it('delete all has the host put the packaged content back; another action does nothing', async () => {
    const deleteContent = vi.fn(async () => ['Content deleted']);
    const s = store({ content: { deleteContent } });
    await s.dispatch(actions.settings.settingsButtonAction({ action: 'deleteAll' }));
    // `introMode` is a known setting key but matches neither button action, so the call count must
    // stay at one.
    await s.dispatch(actions.settings.settingsButtonAction({ action: 'introMode' }));
    expect(deleteContent).toHaveBeenCalledTimes(1);
  });
});

describe('settling the saves before a reload', () => {
  it('runs the last-edit hooks and settles only once the uploads they started have ended', async () => {
    const s = store();
    // The promise constructor runs its callback at once, so `finish` is set before it is used; the
    // compiler cannot see that, hence the `!`.
    let finish!: () => void;
    const upload = new Promise<void>((resolve) => (finish = resolve));
    const steps: string[] = [];
    s.services.beforeProjectChange.add(() => {
      steps.push('last edits');
      // The hook only queues the upload and returns without waiting. Settling therefore has to
      // wait on the queue as well as run the hooks.
      void s.services.projectUploads(() => upload.then(() => void steps.push('uploaded')));
    });
    const settled = Promise.resolve(s.dispatch(actions.projects.settleProjectSavesAction())).then(() => void steps.push('settled'));
    // Leaves time for a premature settling to show up in `steps` while the upload is still held
    // open.
    await new Promise((r) => setTimeout(r, 20));
    expect(steps).toEqual(['last edits']);
    finish();
    await settled;
    expect(steps).toEqual(['last edits', 'uploaded', 'settled']);
  });
});
