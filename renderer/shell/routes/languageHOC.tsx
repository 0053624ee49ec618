import { useEffect, useState, type ComponentType } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { actions, selectors, type CoreDispatch } from '../../../platform/app-core/index.js';
import { SplashScreen } from '../hostConnection/SplashScreen.js';

/** One flag for every mount of one wrapper: the first language it sees is taken, any later one reloads. */
export function createLanguageWatch(): { seen(): 'first' | 'reload' } {
  let taken = false;
  return {
    seen() {
      if (taken) return 'reload';
      taken = true;
      return 'first';
    },
  };
}

/** The longest a reload waits for the project saves under way. */
export const SAVES_BEFORE_RELOAD_MS = 5000;

/** Settles once the last edits are saved and the uploads under way have ended, or the time is up. */
export function settleSaves(dispatch: CoreDispatch, limitMs = SAVES_BEFORE_RELOAD_MS): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, limitMs)));
  const saves = Promise.resolve(dispatch(actions.projects.settleProjectSavesAction())).then(() => undefined, () => undefined);
  return Promise.race([saves, limit]).finally(() => clearTimeout(timer));
}

export function languageHOC<P extends object>(Wrapped: ComponentType<P>, reload: () => void = () => window.location.reload()): ComponentType<P> {
  const watch = createLanguageWatch();
  function WithLanguage(props: P) {
    const dispatch = useDispatch<CoreDispatch>();
    const language = useSelector(selectors.currentLanguageSelector);
    const [reloading, setReloading] = useState(false);
    useEffect(() => {
      if (watch.seen() === 'reload') setReloading(true);
    }, [language]);
    // The splash drawn below has sent the window to the lobby by now, so the reloaded page starts there. The open
    // projects' tabs are kept in the window's session; their last edits are saved before the page goes.
    useEffect(() => {
      if (reloading) void settleSaves(dispatch).then(reload);
    }, [reloading]);
    return reloading ? <SplashScreen show disableTransition /> : <Wrapped {...props} />;
  }
  WithLanguage.displayName = `language(${Wrapped.displayName ?? Wrapped.name ?? 'Component'})`;
  return WithLanguage;
}
