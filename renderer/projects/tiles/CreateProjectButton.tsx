/*
 * Draws a button that starts a new project and swaps its graphic for a spinner while a slow
 * creation runs. The spinner needs both the live loading flag and showSpinner, so it goes as soon
 * as loading ends, even though showSpinner stays true.
 */
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { selectors, type CoreDispatch, type CoreState } from '../../../platform/app-core/index.js';
import { newProjectAction } from '../../common/newProject.js';
import { SPINNER_DELAY_MS } from './tileRules.js';
import { useTimer } from './useTimer.js';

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
  const timer = useTimer();

  const click = (): void => {
    // Reads the store at the moment of the call; the loading value from the render would be out of
    // date inside the timer.
    const loadingNow = (): boolean => selectors.projectLoadingSelector(store.getState());
    // Runs before the dispatch: true if a load was already under way, otherwise it clears a true
    // left by an earlier click.
    setShowSpinner(loadingNow());
    timer.start(SPINNER_DELAY_MS, () => setShowSpinner(loadingNow()));
    void dispatch(newProjectAction(t, direction));
  };

  return (
    <button type="button" className={className} onClick={click}>
      {loading && showSpinner ? spinner : graphic}
    </button>
  );
}
