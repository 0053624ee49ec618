import { useEffect, useState, type ComponentType } from 'react';
import { useSelector } from 'react-redux';
import { selectors } from '../../../platform/app-core/index.js';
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

export function languageHOC<P extends object>(Wrapped: ComponentType<P>, reload: () => void = () => window.location.reload()): ComponentType<P> {
  const watch = createLanguageWatch();
  function WithLanguage(props: P) {
    const language = useSelector(selectors.currentLanguageSelector);
    const [reloading, setReloading] = useState(false);
    useEffect(() => {
      if (watch.seen() === 'reload') setReloading(true);
    }, [language]);
    // The splash drawn below has sent the window to the lobby by now, so the reloaded page starts there.
    useEffect(() => {
      if (reloading) reload();
    }, [reloading]);
    return reloading ? <SplashScreen show disableTransition /> : <Wrapped {...props} />;
  }
  WithLanguage.displayName = `language(${Wrapped.displayName ?? Wrapped.name ?? 'Component'})`;
  return WithLanguage;
}
