/*
 * Wraps the window's tree in the host connection and the start-up loading. Mounting starts a
 * connector whose reports go to the store; the store's flags, read back by selectors, then release
 * the next steps. Loaded settings start the language switch and the content loads, and the
 * language together with a live connection releases the request for the initial projects. Once
 * those, the lobby with its images and the splash's least time are in, the static splash element
 * is removed and the drawn one hidden.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { useDispatch, useSelector } from 'react-redux';
import {
  actions,
  ContentUtil,
  dataBridge,
  history,
  hostRPC,
  hubGateway,
  type CoreDispatch,
  type CoreState,
} from '../../../platform/app-core/index.js';
import { setupNotificationHandlers } from '../notificationHandlers.js';
import { HostConnector } from './HostConnector.js';
import { HostPopup } from './HostPopup.js';
import { loadImages } from './loadImages.js';
import { SplashScreen } from './SplashScreen.js';
import { noteStaticSplashGone } from './splashGone.js';
import { checksForUnitPlanUpdates, isReady, lobbyImageUrls, SPLASH_MIN_MS, webSocketAddress } from './startup.js';

/** User timing marks a benchmark reads: all start-up data in, and the splash gone. */
export const MARK_DATA_READY = 'halvard:startup-data';
export const MARK_SPLASH_REMOVED = 'halvard:splash-removed';

const selectLobbyLoaded = (s: CoreState): boolean => s.units.loaded && s.units.coreModelsLoaded && s.instructions.loaded;

/**
 * Keeps the first time only: performance.mark would add another entry under the same name at each
 * call.
 */
function mark(name: string): void {
  if (performance.getEntriesByName(name).length === 0) performance.mark(name);
}

/** Connects the window to the host, loads the start-up data, and holds the splash until it is all there. */
export function hostConnectionHOC<P extends object>(Wrapped: ComponentType<P>): ComponentType<P> {
  function HostConnection(props: P) {
    const { t, i18n } = useTranslation();
    const dispatch = useDispatch<CoreDispatch>();
    const appSettingsLoaded = useSelector((s: CoreState) => s.settings.loaded);
    const connectedToHost = useSelector((s: CoreState) => s.host.connectedToHost);
    const initialProjectsFetched = useSelector((s: CoreState) => s.projects.initialListFetched);
    const lobby = useSelector((s: CoreState) => s.content.lobby.pelican);
    const lobbyLoaded = useSelector(selectLobbyLoaded);
    const host = useSelector((s: CoreState) => s.settings.host);
    const currentLanguage = useSelector((s: CoreState) => s.settings.currentLanguage);
    const [splashScreenThrottle, setThrottle] = useState(false);
    const [lobbyImagesLoaded, setLobbyImagesLoaded] = useState(false);
    // The user's language has come in: its catalogue is a chunk of its own, unless it is en-US.
    const [languageIn, setLanguageIn] = useState(false);
    // Kept in a ref, so a lost and regained connection does not ask for the initial projects
    // again.
    const initialRequested = useRef(false);
    const wasLoaded = useRef(false);

    useLayoutEffect(() => {
      const timer = setTimeout(() => setThrottle(true), SPLASH_MIN_MS);
      const connector = new HostConnector({
        rpc: hostRPC,
        url: webSocketAddress(dataBridge.getAppConfiguration()),
        // Runs after the first opening and after each successful retry, so handlers are registered
        // and the configuration is asked for anew. Where both handler sets name the same
        // notification, the hub gateway's wins, being spread last.
        routine: () => {
          hostRPC.registerNotifications({ ...setupNotificationHandlers(dispatch, history, i18n.t), ...hubGateway.register() });
          hostRPC.configuration.request().catch((err) => console.warn('Asking for the configuration failed', err));
          void dispatch(actions.hub.hubGetAllAction());
        },
        connected: () => dispatch(actions.host.hostConnectionSucceeded()),
        failed: () => dispatch(actions.host.hostConnectionFailed()),
        lost: () => dispatch(actions.host.hostConnectionLost()),
      });
      connector.start();
      return () => {
        clearTimeout(timer);
        connector.stop();
      };
    }, []);

    useEffect(() => {
      // True only when the flag rises from false to true; the ref holds its value from the
      // effect's last run.
      const first = appSettingsLoaded && !wasLoaded.current;
      wasLoaded.current = appSettingsLoaded;
      if (!first) return;
      // Called on success and on failure alike: a catalogue that fails to load must not hold back
      // the projects request, and with it the splash.
      const switched = (): void => setLanguageIn(true);
      i18n.changeLanguage(currentLanguage).then(switched, switched);
      void dispatch(actions.appupdate.requestCheckForAppUpdateAction());
      void dispatch(actions.units.loadCoreModelsAction());
      // The update check compares the unit plans in the content folder, so it follows their load.
      const overview = dispatch(actions.units.loadUnitOverviewAction());
      if (checksForUnitPlanUpdates(host)) void overview.then(() => dispatch(actions.contentstack.content.requestCheckForUpdatesAction({})));
      void dispatch(actions.buildingInstructions.loadBuildingInstructionsAction());
      void dispatch(actions.content.loadLobbyAction({ id: 'pelican' }));
    }, [appSettingsLoaded]);

    // The texts it hands over are read in the user's language.
    useEffect(() => {
      // The three conditions may come true in any order; the effect runs at each change and the
      // last one to arrive sends the request.
      if (!appSettingsLoaded || !connectedToHost || !languageIn || initialRequested.current) return;
      initialRequested.current = true;
      void dispatch(
        actions.projects.getInitialProjectsAction({
          missingStepsTitle: t('errorHandling.missingSteps.title'),
          missingStepsDescription: t('errorHandling.missingSteps.description'),
        }),
      );
    }, [appSettingsLoaded, connectedToHost, languageIn]);

    useEffect(() => {
      if (!lobby) return;
      // Cleared when the lobby changes or the window unmounts, so images of an earlier lobby
      // cannot report the present one as loaded.
      let live = true;
      const done = (): void => {
        if (live) setLobbyImagesLoaded(true);
      };
      // A failed image load also counts as done, otherwise one missing picture would keep the
      // splash up.
      loadImages(lobbyImageUrls(lobby, ContentUtil.prepareContentUrl)).then(done, done);
      return () => {
        live = false;
      };
    }, [lobby]);

    // Leaves out the splash's least time, so the data mark tells when loading ended even while the
    // splash is still held. The language is not listed, but the projects request waits for it.
    const dataReady = appSettingsLoaded && lobbyLoaded && initialProjectsFetched && lobbyImagesLoaded;
    const ready = isReady({ appSettingsLoaded, lobbyLoaded, initialProjectsFetched, lobbyImagesLoaded, splashScreenThrottle });

    useEffect(() => {
      if (dataReady) mark(MARK_DATA_READY);
    }, [dataReady]);

    // In the commit that makes the window ready, not a frame later.
    useLayoutEffect(() => {
      // Without a dependency list this runs after every commit; once the element is removed, later
      // runs find nothing and do no more. The note that follows the removal is what the editor's
      // media loading waits for.
      if (!ready) return;
      const staticSplash = document.getElementById('splash');
      if (staticSplash) {
        staticSplash.remove();
        mark(MARK_SPLASH_REMOVED);
        noteStaticSplashGone();
      }
    });

    // The same element while the props are the same, so the splash's own changes do not draw the frame again.
    const wrapped = useMemo(() => <Wrapped {...props} />, [props]);
    // The wrapped tree needs only the settings, so it mounts and sets itself up while the splash
    // still shows. The connection flag opens the popup and does not decide whether the tree is
    // drawn.
    return (
      <>
        {appSettingsLoaded ? wrapped : null}
        <SplashScreen show={!ready} />
        <HostPopup open={!connectedToHost} />
      </>
    );
  }
  HostConnection.displayName = `hostConnection(${Wrapped.displayName ?? Wrapped.name ?? 'Component'})`;
  return HostConnection;
}
