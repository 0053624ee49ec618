/*
 * Turns a click into a new-project request and picks which of the two graphics handed in is drawn.
 * The loading flag is sampled at the click and again after SPINNER_DELAY_MS; the spinner needs
 * both the latest sample and the live flag, so it goes as soon as loading ends.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { selectors, type CoreDispatch, type CoreState } from '../../../platform/app-core/index.js';
import { newProjectAction } from '../newProject.js';
import { SPINNER_DELAY_MS } from './titleText.js';

export interface CreateProjectButtonProps {
  className?: string;
  graphic: ReactNode;
  spinner: ReactNode;
}

/**
 * The new-project tile: each click creates one more word-block project. It shows its busy graphic only when the
 * creation is still loading 200 ms after the click.
 */
export function CreateProjectButton({ className, graphic, spinner }: CreateProjectButtonProps) {
  const { t } = useTranslation();
  const dispatch = useDispatch<CoreDispatch>();
  const store = useStore<CoreState>();
  const loading = useSelector(selectors.projectLoadingSelector);
  const direction = useSelector(selectors.languageDirectionSelector);
  const [showSpinner, setShowSpinner] = useState<boolean | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout>>();
  useEffect(() => () => clearTimeout(timer.current), []);

  const click = (): void => {
    // Asks the store directly, because the timer runs later and this render's `loading` could be
    // stale by then.
    const loadingNow = (): boolean => selectors.projectLoadingSelector(store.getState());
    // Sampled before the dispatch, so it is true only when an earlier creation is still loading.
    setShowSpinner(loadingNow());
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setShowSpinner(loadingNow()), SPINNER_DELAY_MS);
    void dispatch(newProjectAction(t, direction));
  };

  return (
    <button type="button" className={className} onClick={click}>
      {loading && showSpinner ? spinner : graphic}
    </button>
  );
}
