/*
 * Draws the window's permanent frame and places the router's screens inside it. Nearly everything
 * shown comes from store selectors, so an action dispatched anywhere adds or removes the debug
 * menu, the firmware modal or the dialog. The intro popup is the exception: it is local state,
 * decided once at the first draw. Language and direction also go out to the document itself,
 * through layout effects that run before the browser paints.
 */
import { Profiler, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { actions, isEducationBuild, LanguageDirection, selectors, UserSettingsKeys, type CoreDispatch, type CoreState } from '../../../platform/app-core/index.js';
import { QORToast } from '../../../platform/component-kit/index.js';
import { WalkthroughPageContainer } from '../../content/index.js';
import { DebugMenu } from './debug/DebugMenu.js';
import { renderTimings } from './debug/renderTimings.js';
import { DialogModal } from './DialogModal.js';
import { applyDocumentLanguage } from './documentLanguage.js';
import { FirmwareUpdateProgress } from './FirmwareUpdateProgress.js';
import { FontSelector } from './FontSelector.js';
import { showsIntro } from './intro.js';
import { toastItems } from './toastItems.js';
import './Root.css';

/** Tells the analytics when the window gains or loses focus, from before the first draw until the frame goes. */
function useFocusAnalytics(dispatch: CoreDispatch): void {
  useLayoutEffect(() => {
    // Both handlers are kept as constants because removing a listener needs the very function that
    // was added.
    const resume = (): void => void dispatch(actions.analytics.analyticsResumeAction());
    const pause = (): void => void dispatch(actions.analytics.analyticsPauseAction());
    window.addEventListener('focus', resume);
    window.addEventListener('blur', pause);
    return () => {
      window.removeEventListener('focus', resume);
      window.removeEventListener('blur', pause);
    };
  }, [dispatch]);
}

/** The frame around everything the router draws: toasts, direction and fonts, intro, debug menu, firmware progress, dialog. */
export function RootFrame({ children }: { children?: ReactNode }) {
  const { t } = useTranslation();
  const dispatch = useDispatch<CoreDispatch>();
  // The store itself, for reading the intro mode at one moment without drawing again when it
  // changes.
  const store = useStore<CoreState>();
  const direction = useSelector(selectors.languageDirectionSelector);
  const language = useSelector(selectors.currentLanguageSelector);
  const debugMode = useSelector(selectors.debugModeSelector);
  const updateState = useSelector(selectors.firmwareUpdateSelector);
  const dialog = useSelector(selectors.dialogSelector);
  const records = useSelector(selectors.toastsSelector);
  // The initializer runs only at the first draw, so a later change of the intro setting neither
  // opens nor closes the popup.
  const [showIntroPopup, setShowIntroPopup] = useState(() => showsIntro(selectors.introModeSelector(store.getState()), isEducationBuild));
  useFocusAnalytics(dispatch);
  useLayoutEffect(() => applyDocumentLanguage(document, language, direction), [language, direction]);
  // Rebuilt only when the records, the translation function or the direction change; other draws
  // hand over the same list.
  const toasts = useMemo(() => toastItems(records, t, direction), [records, t, direction]);

  // Closes the popup at once, whatever becomes of the save below.
  const skipIntro = (): void => {
    setShowIntroPopup(false);
    // Chosen never: remember it. "On" stays on, and the walkthrough comes back at the next start.
    if (selectors.introModeSelector(store.getState()) === null) {
      void dispatch(actions.settings.saveSettingAction({ id: UserSettingsKeys.introMode, value: false }));
    }
  };

  // The debug menu, firmware modal and dialog stand outside the "Root" profiler, so their own
  // drawing is not counted in its times. The dialog comes last, after the firmware modal.
  return (
    <QORToast toasts={toasts} isRTL={direction === LanguageDirection.RTL}>
      <div className={`root${debugMode ? ' with-debug' : ''}`}>
        <Profiler id="Root" onRender={renderTimings.onRender}>
          <FontSelector language={language}>{children}</FontSelector>
          {showIntroPopup ? <WalkthroughPageContainer languageDirection={direction} shouldSkip={skipIntro} /> : null}
        </Profiler>
      </div>
      {debugMode ? <DebugMenu /> : null}
      {updateState ? (
        <FirmwareUpdateProgress updateState={updateState} debugMode={debugMode} onDone={() => dispatch(actions.firmware.firmwareUpdateCompletedAction())} />
      ) : null}
      {dialog ? <DialogModal dialog={dialog} /> : null}
    </QORToast>
  );
}

