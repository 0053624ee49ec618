// The root frame over a stand-in application, in one state chosen by the address (test build only):
// ?show=toast|warning|info|progress|failure|error&lang=<locale>&debug=1
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';
import { actions, createCoreStore, DialogType, FirmwareUpdateErrorType, IToastIcon, ToastActionPrefix, UserSettingsKeys } from '../../../../platform/app-core/index.js';
import { i18nSetup, loadAllNamespaces } from '../../i18nSetup.js';
import { errorBoundaryHOC } from '../errorBoundaryHOC.js';
import { RootFrame } from '../Root.js';
import '../../global.css';
import '../../fonts/index.js';

/**
 * The address is read once, as the module loads. Without `show` the value matches none of the
 * branches below, and the frame is drawn with no toast, dialog or firmware update.
 */
const query = new URLSearchParams(location.search);
const show = query.get('show') ?? '';
const language = query.get('lang') ?? 'en-US';

/**
 * Saving a setting does nothing here and answers with an empty list. The cast is needed because
 * `settings.save` is the sole host call supplied.
 */
const store = createCoreStore({ services: { hostRPC: { settings: { save: async () => [] } } as never } });
// This has to come before the first draw, since the intro is decided once at that point. A null
// intro mode counts as never chosen, while false is off. Debug mode asks only whether the key is
// present, so `debug=0` turns it on as well.
store.dispatch(
  actions.settings.configurationReceived({
    host: { currentLanguage: language } as never,
    userSettings: { [UserSettingsKeys.introMode]: { value: show === 'intro' ? null : false }, [UserSettingsKeys.debugMode]: { value: query.has('debug') } },
    config: { rtlLanguages: ['ar', 'ar-AE'] },
  }),
);
// Neither promise is awaited, so the first draw does not wait for texts or language.
void loadAllNamespaces();
void i18nSetup.changeLanguage(language);

const noop = (): void => undefined;
if (show === 'toast') {
  store.dispatch(actions.toast.addToastAction({ icon: IToastIcon.NotificationHubZR4, message: { key: 'toasts.hub_connected.message' }, id: 'hub', swipeAction: noop }));
  store.dispatch(
    actions.toast.addToastAction({
      icon: IToastIcon.UpdateAvailable,
      message: { key: 'toasts.content.unit_update_available', params: { unitPlanObject: { unit_plan_title: 'Space Challenge' } } },
      id: `${ToastActionPrefix.UpdateAvailable}space`,
      swipeAction: noop,
      primaryAction: { text: { key: 'toasts.content.download' }, onClick: noop },
    }),
  );
}
// Both kinds share one set of texts and differ only in type. The dialog is added without an id,
// which is why its buttons remove it by `undefined`.
if (show === 'warning' || show === 'info') {
  store.dispatch(
    actions.toast.addDialogAction({
      type: show === 'warning' ? DialogType.Warning : DialogType.Info,
      title: { key: 'firmware.modal.unknownFirmwareDialog.title' },
      message: { key: 'firmware.modal.unknownFirmwareDialog.text' },
      primaryAction: { text: { key: 'firmware.modal.unknownFirmwareDialog.update' }, onClickHandler: () => store.dispatch(actions.toast.removeDialogByIdAction(undefined)) },
      secondaryAction: { text: { key: 'firmware.modal.unknownFirmwareDialog.dismiss' }, onClickHandler: () => store.dispatch(actions.toast.removeDialogByIdAction(undefined)) },
    }),
  );
}
// A fractional value shows the rounding: 42.4 is drawn as 42 percent. In the next state the error
// decides, so 61 gives a failure result and no bar.
if (show === 'progress') store.dispatch(actions.firmware.firmwareUpdateProgressed({ progress: 42.4, message: 'writing block 17' }));
if (show === 'failure') store.dispatch(actions.firmware.firmwareUpdateProgressed({ progress: 61, error: { type: FirmwareUpdateErrorType.Unknown, debugMessage: 'transfer stopped at 0x4f00' } }));

/**
 * The throw has to happen while drawing, because an error boundary does not catch errors from
 * event handlers or timers.
 */
function Application() {
  if (show === 'error') throw new Error('The lobby could not be drawn');
  return (
    <div style={{ padding: 40, fontSize: 18, lineHeight: 1.5 }}>
      <h1>{i18nSetup.t('intro-page.header.slide-1')}</h1>
      <p>{i18nSetup.t('intro-page.footer.slide-2')}</p>
      <ul style={{ listStyle: 'none', marginBlockStart: 16 }}>
        {['ar-AE', 'de-DE', 'ja-JP', 'ko-KR', 'ru-RU', 'zh-CN'].map((code) => (
          <li key={code} lang={code}>
            {i18nSetup.t(`settings-languages:languages.${code}.label`)}
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Wrapped once at module level: a wrapper made during a draw would be a new component type each
 * time and lose its state.
 */
const Frame = errorBoundaryHOC(RootFrame);

createRoot(document.getElementById('app')!).render(
  <Provider store={store as never}>
    <I18nextProvider i18n={i18nSetup}>
      <Frame>
        <Application />
      </Frame>
    </I18nextProvider>
  </Provider>,
);
