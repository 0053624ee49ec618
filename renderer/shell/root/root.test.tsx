// @vitest-environment jsdom
import { act, isValidElement, type ReactElement, type ReactNode } from 'react';
import { createRoot, type Root as DomRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  actions,
  createCoreStore,
  DialogType,
  FirmwareUpdateErrorType,
  IToastIcon,
  LanguageDirection,
  ToastActionPrefix,
  UserSettingsKeys,
  type CoreServices,
  type CoreStore,
  type FirmwareUpdateState,
  type ToastRecord,
} from '../../../platform/app-core/index.js';
import { BRICK_NAME_MAX_LENGTH } from '../../../platform/app-core/brick/index.js';
import { CloudhavenHub, IconIDs, SVGIcon } from '../../../platform/component-kit/index.js';
import catalogue from '../../static/locales/webapp.en-US.json';
import { LocaleResourceIndex } from '../../static/locales/index.js';
import { createI18n, FRAME_NAMESPACES } from '../i18n.js';
import { DialogModal } from './DialogModal.js';
import { ERROR_NOTICE_MS, errorBoundaryHOC } from './errorBoundaryHOC.js';
import { consentRequired } from './eula.js';
import { EulaOverlay } from './EulaOverlay.js';
import { FirmwareUpdateProgress } from './FirmwareUpdateProgress.js';
import { firmwareProgressView } from './firmwareProgress.js';
import { applyFontClasses } from './fontClasses.js';
import { showsIntro } from './intro.js';
import { RootFrame } from './Root.js';
import { toastItems } from './toastItems.js';
import { textSelectionClasses } from '../routes/index.js';

/**
 * The instance is built from the real locale resources, so the English sentences expected below
 * are catalogue texts and change with it. `t` is bound because it is handed on as a bare function.
 */
const i18n = createI18n(LocaleResourceIndex);
const t = i18n.t.bind(i18n) as (key: string, params?: Record<string, unknown>) => string;

beforeAll(async () => {
  // React reads this global to know that updates are wrapped in `act`; without it, each `act` call
  // logs a warning.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  // Documents of their own chunk (the about texts, say) come in asynchronously: draw only once all are in.
  await i18n.loadNamespaces([...FRAME_NAMESPACES]);
});

/**
 * These two are shared by the tests: `container` is new for each one, while `dom` stays undefined
 * until the first `draw`.
 */
let container: HTMLElement;
let dom: DomRoot | undefined;
beforeEach(() => {
  container = document.body.appendChild(document.createElement('div'));
});
// Unmounting comes first, so that effects clean up while their elements are still in the document.
// The body's class is reset because the root frame writes font classes there, and real timers
// return for tests that follow one with fake timers.
afterEach(() => {
  act(() => dom?.unmount());
  dom = undefined;
  document.body.innerHTML = '';
  document.body.className = '';
  vi.useRealTimers();
});

/**
 * Draws into the test's one root, so a second call updates the existing tree instead of starting
 * another. Without a store argument each call makes a new store. The store comes back so that a
 * test can dispatch to it and read its state.
 */
function draw(element: ReactNode, store: CoreStore = storeWith()): CoreStore {
  dom ??= createRoot(container);
  act(() =>
    dom!.render(
      <Provider store={store as never}>
        <I18nextProvider i18n={i18n}>{element}</I18nextProvider>
      </Provider>,
    ),
  );
  return store;
}

/**
 * Collects what is passed to the settings save, across all stores of this module. Only the root
 * frame tests empty it, so a test elsewhere should look at the last entry and not at the whole
 * list.
 */
const saved: Record<string, { value: unknown }>[] = [];
/**
 * A given `host` replaces the default as a whole: `{ region: 'hk' }` leaves no platform. The
 * language stays "en-US" unless `host` names another, because `host` is spread after it.
 */
function storeWith(userSettings: Record<string, { value: unknown }> = {}, host: Record<string, unknown> = { platform: 'desktop' }): CoreStore {
  // The fake save notes its argument and answers with an empty list. It does not feed the setting
  // back into the store; a test that needs this dispatches `configurationReceived` itself.
  const hostRPC = { settings: { save: async (s: Record<string, { value: unknown }>) => (saved.push(s), []) } };
  const store = createCoreStore({ services: { hostRPC: hostRPC as unknown as CoreServices['hostRPC'] } });
  store.dispatch(actions.settings.configurationReceived({ host: { currentLanguage: 'en-US', ...host } as never, userSettings, config: { rtlLanguages: ['ar-AE'] } }));
  return store;
}

/**
 * A missing element fails at the expectation and not as an error on null. The event must bubble,
 * because React listens at the root container and not on the element itself.
 */
const click = (el: Element | null): void => {
  expect(el).not.toBeNull();
  act(() => el!.dispatchEvent(new MouseEvent('click', { bubbles: true })));
};
/**
 * Gives undefined when nothing matches, so comparing with a text fails for a missing element too.
 */
const text = (selector: string): string | null | undefined => document.querySelector(selector)?.textContent;

describe('toast mapping', () => {
  const record = (over: Partial<ToastRecord>): ToastRecord => ({ icon: IToastIcon.None, message: { key: 'toasts.hub_connected.message' }, id: 'hub', ...over });
  // Reduces an icon element to its component and `iconID`, leaving size and colour out of the
  // comparison. The hub picture has no `iconID`, hence undefined in its rows; a node that is no
  // element is returned as it is.
  const iconOf = (node: ReactNode): unknown => (isValidElement(node) ? [node.type, (node as ReactElement<{ iconID?: string }>).props.iconID] : node);

  it.each([
    [IToastIcon.NotificationHubZR4, [CloudhavenHub, undefined]],
    [IToastIcon.NotificationHubGeneric, [CloudhavenHub, undefined]],
    [IToastIcon.UpdateAvailable, [SVGIcon, IconIDs._48.Download]],
    [IToastIcon.DownloadComplete, [SVGIcon, IconIDs._48.CircleCheckMark]],
    [IToastIcon.None, undefined],
  ])('icon %s', (icon, expected) => {
    expect(iconOf(toastItems([record({ icon })], t, LanguageDirection.LTR)[0]!.icon)).toEqual(expected);
  });

  it('translates message and actions, names an updated unit plan by title, and hands on only what the record has', () => {
    const onClick = (): void => undefined;
    // Both records use the same message key and differ in their ids. "unit-7" follows the update
    // prefix, so `unitPlan` is taken from the title "Space". "unit-8" has no prefix, so its
    // parameters pass through and `unitPlan` stays "kept".
    const [update, plain] = toastItems(
      [
        record({
          id: `${ToastActionPrefix.UpdateAvailable}unit-7`,
          message: { key: 'toasts.content.unit_update_available', params: { unitPlanObject: { unit_plan_title: 'Space' } } },
          autoDismissTimeout: 5000,
          primaryAction: { text: { key: 'toasts.content.download' }, onClick },
        }),
        record({ id: 'unit-8', message: { key: 'toasts.content.unit_update_available', params: { unitPlan: 'kept' } } }),
      ],
      t,
      LanguageDirection.RTL,
    );
    expect(update).toMatchObject({ message: 'Update available for Space', languageDirection: 'rtl', autoDismissTimeout: 5000, primaryAction: { text: 'Download', onClick } });
    // The key itself must be missing: a key set to undefined would count as a property and fail
    // here. That is why `toastItems` assigns optional fields conditionally.
    expect(update).not.toHaveProperty('secondaryAction');
    // Only the update prefix looks up the title.
    expect(plain!.message).toBe('Update available for kept');
    expect(plain).not.toHaveProperty('autoDismissTimeout');
  });
});

describe('firmware update progress', () => {
  // Leaving out `isWired` keeps it undefined, which the table below expects to read as wired; only
  // an explicit false leads to the reconnect texts.
  const failure = (type: FirmwareUpdateErrorType, isWired?: boolean): FirmwareUpdateState => ({ progress: 40, isWired, error: { type, debugMessage: 'E42' } });
  // Without an error, progress below 100 is still running, whatever it rounds to: 99.4 gives 99
  // and 99.5 gives 100, both of kind "progress". With an error the result comes at once, here at
  // 40. Battery low has a single text for wired and wireless, and unlike the unknown error its
  // debug message is not preformatted.
  it.each<[string, FirmwareUpdateState, ReturnType<typeof firmwareProgressView>]>([
    ['0', { progress: 0 }, { kind: 'progress', percent: 0 }],
    ['99.4', { progress: 99.4 }, { kind: 'progress', percent: 99 }],
    // One unrounded value decides: 99.5 rounds to 100 but the update is not over yet.
    ['99.5', { progress: 99.5 }, { kind: 'progress', percent: 100 }],
    ['100 wired (absent)', { progress: 100 }, { kind: 'result', textKey: 'firmware.progress.success', failed: false, preformatted: false }],
    ['100 over the air', { progress: 100, isWired: false }, { kind: 'result', textKey: 'firmware.progress.success-reconnect', failed: false, preformatted: false }],
    ['unknown error, isWired absent', failure(FirmwareUpdateErrorType.Unknown), { kind: 'result', textKey: 'firmware.progress.failure', failed: true, debugMessage: 'E42', preformatted: true }],
    ['unknown error over the air', failure(FirmwareUpdateErrorType.Unknown, false), { kind: 'result', textKey: 'firmware.progress.failure-reconnect', failed: true, debugMessage: 'E42', preformatted: true }],
    ['battery low', failure(FirmwareUpdateErrorType.BatteryLow, false), { kind: 'result', textKey: 'firmware.progress.battery-low', failed: true, debugMessage: 'E42', preformatted: false }],
  ])('at %s', (_what, state, view) => {
    // `toEqual` treats an undefined field like a missing one, so a view may carry `debugMessage:
    // undefined` and still match a row without it.
    expect(firmwareProgressView(state)).toEqual(view);
  });

  it('draws the percentage and bar while running, the result with Done after, and the debug texts in debug mode', () => {
    const onDone = vi.fn();
    // The state has a message, but debug mode is off, so the debug element must be absent below.
    // The value 99.5 also shows that a drawn "100 %" keeps the bar and offers no Done button yet.
    draw(<FirmwareUpdateProgress updateState={{ progress: 99.5, message: 'block 9' }} onDone={onDone} debugMode={false} />);
    expect(text('.firmware-progress__percent')).toBe('100 %');
    expect(document.querySelector('.qor-progress-bar')).not.toBeNull();
    expect(document.querySelector('.qor-modal__button')).toBeNull();
    expect(document.querySelector('.firmware-progress__debug')).toBeNull();
    // Drawn into the same root, so this is an update from running to failed. The error ends the
    // update at 30, which replaces the bar with a result and its button.
    draw(<FirmwareUpdateProgress updateState={{ progress: 30, error: { type: FirmwareUpdateErrorType.Unknown, debugMessage: 'E42' } }} onDone={onDone} debugMode />);
    expect(text('.qor-modal__header')).toBe('Updating firmware');
    expect(text('.firmware-progress__text--failure')).toBe('An error occurred while updating the firmware');
    // The selector names `pre` because an unknown error has `preformatted` true in its view.
    expect(text('pre.firmware-progress__debug')).toBe('E42');
    expect(document.querySelector('.qor-progress-bar')).toBeNull();
    click(document.querySelector('.qor-modal__button'));
    expect(onDone).toHaveBeenCalledOnce();
  });
});

describe('DialogModal', () => {
  it('draws a warning with translated title, message and actions, and stays on a click outside', () => {
    const primary = vi.fn();
    const secondary = vi.fn();
    // The program name contains markup on purpose: the dialog text must show the tags as
    // characters, and no `b` element may appear.
    draw(
      <DialogModal
        dialog={{
          type: DialogType.Warning,
          title: { key: 'host-popup.title', params: { appName: 'Halvard' } },
          message: { key: 'hardware.managePrograms.deleteModal.text', params: { programName: '<b>Line</b>' } },
          primaryAction: { text: { key: 'general.ok' }, onClickHandler: primary },
          secondaryAction: { text: { key: 'general.cancel' }, onClickHandler: secondary },
        }}
      />,
    );
    // Compares the whole class string, so an additional class on the content element fails here as
    // well.
    expect(document.querySelector('.dialog-modal__content')!.className).toBe('dialog-modal__content dialog-modal__content--warning');
    expect(text('.dialog-modal__content__title')).toBe('No Halvard app running');
    // Parameters are text, never markup.
    expect(text('.dialog-modal__content__text')).toBe('Deleting "<b>Line</b>" will remove it from the brick.');
    expect(document.querySelector('.dialog-modal__content__text b')).toBeNull();
    const buttons = [...document.querySelectorAll('.qor-modal__button')];
    // The order matters too: the primary action comes first, and the click below relies on index 1
    // being the secondary one.
    expect(buttons.map((b) => b.textContent)).toEqual(['OK', 'Cancel']);
    click(buttons[1]!);
    expect(secondary).toHaveBeenCalledOnce();
    // The press is sent to the modal element itself and not to its content. Afterwards the dialog
    // must still be there, and the primary action must not have been called.
    act(() => document.querySelector('.qor-modal')!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true })));
    expect(document.querySelector('.dialog-modal')).not.toBeNull();
    expect(primary).not.toHaveBeenCalled();
  });

  it('draws an info dialog without actions and without a footer', () => {
    // With neither action given, the footer must be left out altogether and not drawn empty.
    draw(<DialogModal dialog={{ type: DialogType.Info, title: { key: 'general.ok' }, message: { key: 'general.cancel' } }} />);
    expect(document.querySelector('.dialog-modal__content--info')).not.toBeNull();
    expect(document.querySelector('.qor-modal__footer')).toBeNull();
  });
});

describe('root frame', () => {
  // Emptied in place, because the fake save of every store pushes to this same array.
  beforeEach(() => void (saved.length = 0));

  // `introMode` as stored: never chosen (null), never written, on, off; the retail edition never shows it.
  it.each<[string, Record<string, { value: unknown }>, boolean, boolean, boolean]>([
    ['null', { [UserSettingsKeys.introMode]: { value: null } }, true, true, true],
    ['absent', {}, true, true, true],
    ['true', { [UserSettingsKeys.introMode]: { value: true } }, true, true, false],
    ['false', { [UserSettingsKeys.introMode]: { value: false } }, true, false, false],
    ['retail, never chosen', {}, false, false, false],
  ])('intro mode %s: shows %s, closing it stores off %s', (_what, userSettings, education, shows, stores) => {
    // The value passes through the store first, so the row also covers how a null or missing
    // setting arrives in the state. The pure decision is checked for each row; the drawing that
    // follows is for the education rows alone.
    const introMode = storeWith(userSettings).getState().settings.introMode;
    expect(showsIntro(introMode, education)).toBe(shows);
    if (!education) return;
    // A second store is made from the same settings, as the one above served only to read the
    // state.
    draw(<RootFrame />, storeWith(userSettings));
    expect(document.querySelector('.walkthrough-page') !== null).toBe(shows);
    if (!shows) return;
    // Skipping is one way to close the walkthrough, and it must vanish at once although the fake
    // save returns nothing to the store.
    click(document.querySelector('.qor-carousel__skip'));
    expect(document.querySelector('.walkthrough-page')).toBeNull();
    // Closing writes false only when the user had never chosen: null and absent each store one
    // entry. With true the walkthrough closes but the chosen setting stays, so nothing is saved.
    expect(saved).toEqual(stores ? [{ [UserSettingsKeys.introMode]: { value: false } }] : []);
  });

  it('draws the store toasts and dialog, the debug bar in debug mode, and sets direction and font classes on the body', () => {
    const store = storeWith({ [UserSettingsKeys.introMode]: { value: false }, [UserSettingsKeys.debugMode]: { value: true } });
    // The language is switched before the first draw. The current user settings are handed in
    // again, so that the intro stays off and debug mode on.
    store.dispatch(actions.settings.configurationReceived({ ...store.getState().settings, host: { currentLanguage: 'ar-AE' } as never, userSettings: store.getState().settings.userSettings, config: { rtlLanguages: ['ar-AE'] } }));
    draw(<RootFrame>app</RootFrame>, store);
    expect([document.documentElement.lang, document.documentElement.dir, document.body.dir]).toEqual(['ar-AE', 'rtl', 'rtl']);
    // The exact string shows both the lower-cased code and that no other class is on the body.
    expect(document.body.className).toBe('font-selector font-selector--ar-ae');
    // A change of language changes them at once.
    act(() => {
      // Runs inside `act`, so the effects that write to the document have finished when the next
      // line reads it. "de-DE" is not in `rtlLanguages`, hence "ltr".
      store.dispatch(actions.settings.configurationReceived({ ...store.getState().settings, host: { currentLanguage: 'de-DE' } as never, userSettings: store.getState().settings.userSettings, config: { rtlLanguages: ['ar-AE'] } }));
    });
    expect([document.documentElement.lang, document.documentElement.dir, document.body.dir]).toEqual(['de-DE', 'ltr', 'ltr']);
    // Goes back to Arabic, since the toast stack is checked for its right-to-left class further
    // down.
    act(() => {
      store.dispatch(actions.settings.configurationReceived({ ...store.getState().settings, host: { currentLanguage: 'ar-AE' } as never, userSettings: store.getState().settings.userSettings, config: { rtlLanguages: ['ar-AE'] } }));
    });
    expect(document.querySelector('.root')!.className).toBe('root with-debug');
    // The text is exactly "app", which also shows that the debug bar is drawn outside the `.root`
    // element.
    expect(text('.root')).toBe('app');
    expect(text('.debug-menu')).toBe('Debug mode (click to expand)');
    expect(document.querySelector('.qor-toast-stack--rtl')).not.toBeNull();
    // All three arrive in one batch, so the toast, the dialog and the firmware result have to be
    // on screen together. Progress 100 without an error counts as finished and brings the Done
    // button.
    act(() => {
      store.dispatch(actions.toast.addToastAction({ icon: IToastIcon.NotificationHubZR4, message: { key: 'toasts.hub_connected.message' }, id: 'hub-1' }));
      store.dispatch(actions.toast.addDialogAction({ type: DialogType.Info, title: { key: 'general.ok' }, message: { key: 'general.cancel' } }));
      store.dispatch(actions.firmware.firmwareUpdateProgressed({ progress: 100 }));
    });
    expect(text('.qor-toast__message')).toBe('Brick was successfully connected');
    expect(document.querySelector('.dialog-modal')).not.toBeNull();
    // The selector is limited to the firmware window, because the dialog is open too. Done must
    // clear `updating` in the store, not merely hide the window.
    click([...document.querySelectorAll('.firmware-progress .qor-modal__button')][0]!);
    expect(store.getState().firmware.updating).toBeUndefined();
  });

  it('tells the analytics when the window loses and gains focus, until it goes', () => {
    const store = draw(<RootFrame />, storeWith({ [UserSettingsKeys.introMode]: { value: false } }));
    act(() => void window.dispatchEvent(new Event('blur')));
    expect(store.getState().analytics.paused).toBe(true);
    act(() => void window.dispatchEvent(new Event('focus')));
    expect(store.getState().analytics.paused).toBe(false);
    // Setting `dom` to undefined keeps `afterEach` from unmounting the root again.
    act(() => dom!.unmount());
    dom = undefined;
    // The preceding focus left `paused` false, so a listener that outlived the frame would turn it
    // true and fail the check.
    window.dispatchEvent(new Event('blur'));
    expect(store.getState().analytics.paused).toBe(false);
  });
});

describe('font classes', () => {
  it('put "font-selector" and the language class on the element, a later language replacing the first', () => {
    const el = document.createElement('div');
    // The old class is not one that `applyFontClasses` would write for the languages here, yet it
    // must go: removal is by prefix. "keep" lacks the prefix and stays through all three calls.
    el.className = 'keep font-selector--old';
    applyFontClasses(el, 'zh-CN');
    expect([...el.classList]).toEqual(['keep', 'font-selector', 'font-selector--zh-cn']);
    applyFontClasses(el, 'ja-JP');
    expect([...el.classList]).toEqual(['keep', 'font-selector', 'font-selector--ja-jp']);
    applyFontClasses(el, '');
    expect([...el.classList]).toEqual(['keep', 'font-selector']);
  });
});

describe('error boundary', () => {
  // The framework logs and rethrows render errors in development; the page would report them as uncaught.
  const swallow = (e: ErrorEvent): void => e.preventDefault();
  // Added for this group only, so an uncaught error in the other groups is still reported.
  beforeEach(() => window.addEventListener('error', swallow));
  afterEach(() => window.removeEventListener('error', swallow));
  const quietErrors = (): void => void vi.spyOn(console, 'error').mockImplementation(() => undefined);

  // `fails` is asked on each draw, so a test can change the outcome between draws. The count goes
  // up before the throw and therefore includes failed draws.
  function failing(fails: () => boolean) {
    const draws = { count: 0 };
    function Screen() {
      draws.count++;
      if (fails()) throw new Error('screen broke');
      return <div className="screen-ok">fine</div>;
    }
    return { Framed: errorBoundaryHOC(Screen), draws };
  }

  it('shows the notice instead of a failed frame for 40 s, then draws the frame anew (a passing error)', () => {
    // Must precede the draw: the notice starts its timer there, and a real timer would not follow
    // `advanceTimersByTime`.
    vi.useFakeTimers();
    quietErrors();
    let broken = true;
    const { Framed } = failing(() => broken);
    draw(<Framed />);
    expect(text('.error-notice')).toBe('Error: screen broke');
    expect(document.querySelector('.screen-ok')).toBeNull();
    // Changing the variable causes no draw by itself. The notice must last to the millisecond
    // before its time is up, and the last millisecond brings the new draw, which now succeeds.
    broken = false;
    act(() => void vi.advanceTimersByTime(ERROR_NOTICE_MS - 1));
    expect(document.querySelector('.error-notice')).not.toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(document.querySelector('.error-notice')).toBeNull();
    expect(text('.screen-ok')).toBe('fine');
  });

  it('keeps showing the notice for an error that lasts, trying the frame again only every 40 s', () => {
    vi.useFakeTimers();
    quietErrors();
    const { Framed, draws } = failing(() => true);
    draw(<Framed />);
    // Taken as a baseline because React may call a failing component more than once for a single
    // draw, so the count need not be 1.
    const afterFirst = draws.count;
    expect(text('.error-notice')).toBe('Error: screen broke');
    // Halfway, at 20 of the 40 seconds, no further draw may have happened. The second half
    // completes the interval and sets off the retry.
    act(() => void vi.advanceTimersByTime(ERROR_NOTICE_MS / 2));
    expect(draws.count).toBe(afterFirst);
    act(() => void vi.advanceTimersByTime(ERROR_NOTICE_MS / 2));
    expect(text('.error-notice')).toBe('Error: screen broke');
    // One more try (a few draws, as the framework retries a failing frame), then the notice again.
    const retry = draws.count - afterFirst;
    // The bounds avoid a fixed number: at least one draw happened, and no more than the first
    // attempt took. A loop of immediate retries would exceed the upper bound.
    expect(retry).toBeGreaterThan(0);
    expect(retry).toBeLessThanOrEqual(afterFirst);
  });
});

describe('user agreement', () => {
  it.each<[string, Record<string, unknown> | undefined, boolean, boolean]>([
    ['a desktop host in Hong Kong', { region: 'hk' }, false, false],
    ['an Android host with the region HK in capitals', { region: 'HK' }, true, true],
    ['an Android host in mainland China', { region: 'cn' }, true, true],
    ['an Android host elsewhere', { region: 'de' }, true, false],
    ['an Android host without a region', {}, true, false],
    ['no host information', undefined, true, false],
  ])('%s: asked %s', (_what, host, isAndroid, asked) => {
    // Agreement is asked only where both conditions hold: an Android host, and region "hk" or "cn"
    // regardless of case, as the "HK" row shows. A missing region or missing host information
    // means not asked.
    expect(consentRequired(host as never, { isAndroid })).toBe(asked);
  });

  it('covers the application until the agreement arrives back as a setting, and then shows it at once', async () => {
    // Short documents are put in before the draw, so that the resulting HTML can be compared in
    // full.
    i18n.addResourceBundle('en-US', 'rudarud-terms-of-use-retail', { content: '<p>Terms</p>' });
    // The `img` and `script` elements are there to be dropped. Of this document only the paragraph
    // and the link with its `href` remain in the expected HTML.
    i18n.addResourceBundle('en-US', 'rudarud-privacy-policy', { content: '<p>Read <a href="https://example.org/p">this</a></p><img src=x onerror="alert(1)"><script>alert(2)</script>' });
    const store = storeWith({}, { region: 'hk' });
    draw(<EulaOverlay platform={{ isAndroid: true }}>app</EulaOverlay>, store);
    expect(text('.eula-overlay__title')).toBe('User Agreement and Privacy Policy');
    // This works only as long as neither the title nor the two documents contain the letters
    // "app".
    expect(document.body.textContent).not.toContain('app');
    // The documents in order, through the content allow-list, and a click on a link does nothing.
    expect([...document.querySelectorAll('.eula-overlay__document')].map((d) => d.innerHTML)).toEqual(['<p>Terms</p>', '<p>Read <a href="https://example.org/p">this</a></p>']);
    // The event must be cancelable, otherwise `defaultPrevented` would stay false even after
    // `preventDefault`. It is dispatched directly because the `click` helper does not return its
    // event.
    const linkClick = new MouseEvent('click', { bubbles: true, cancelable: true });
    document.querySelector('.eula-overlay__document a')!.dispatchEvent(linkClick);
    expect(linkClick.defaultPrevented).toBe(true);
    click(document.querySelector('.eula-overlay__footer button'));
    // An empty asynchronous `act` lets the promises started by the click settle before the saved
    // entry is read.
    await act(async () => undefined);
    expect(saved.at(-1)).toEqual({ acceptedEula: { value: true } });
    // The fake save has not changed the store, so the agreement is delivered here as a received
    // setting. The host is passed on unchanged: the region still calls for consent, and it is the
    // setting that removes the overlay.
    act(() => void store.dispatch(actions.settings.configurationReceived({ host: store.getState().settings.host as never, userSettings: { acceptedEula: { value: true } }, config: {} })));
    expect(document.querySelector('.eula-overlay')).toBeNull();
    expect(container.textContent).toBe('app');
  });
});

describe('text selection', () => {
  it.each([
    ['latest', 'lesson'],
    ['beta', 'lesson allow-text-selection'],
    ['development', 'lesson allow-text-selection'],
  ])('in the %s channel lesson texts get "%s"', (channel, classes) => {
    // Only the "latest" row keeps the class list as given; the other two channels have the
    // selection class appended after it.
    expect(textSelectionClasses('lesson', channel)).toBe(classes);
  });
});

describe('catalogue and brick name limit', () => {
  it('the rename text names the limit the brick takes', () => {
    // Ties the sentence in the catalogue to the constant, so changing the limit or the wording
    // alone fails here.
    expect(catalogue.hardware.modal.body).toContain(`${BRICK_NAME_MAX_LENGTH} characters or fewer`);
  });
});
