/*
 * Draws a firmware update as a modal with two faces. The update state is first turned into a view,
 * and the kind of that view alone picks between the percentage with its bar and the result text
 * with its button. The modal keeps no state of its own, so it stays until the parent stops drawing
 * it.
 */
import { useTranslation } from 'react-i18next';
import type { FirmwareUpdateState } from '../../../platform/app-core/index.js';
import { QORModal, QORProgressBar } from '../../../platform/component-kit/index.js';
import { firmwareProgressView } from './firmwareProgress.js';
import './FirmwareUpdateProgress.css';

export interface FirmwareUpdateProgressProps {
  updateState: FirmwareUpdateState;
  /**
   * Called from the Done button, which exists only in the result view.
   */
  onDone: () => void;
  /**
   * Adds the technical message below the text, if there is one.
   */
  debugMode: boolean;
}

/** The brick firmware update's progress, then its result with a Done button. */
export function FirmwareUpdateProgress({ updateState, onDone, debugMode }: FirmwareUpdateProgressProps) {
  const { t } = useTranslation();
  // A progress of 40.4 gives 40 for both text and bar; a negative or non-finite one gives 0.
  const view = firmwareProgressView(updateState);
  return (
    <QORModal.Modal show className="firmware-progress">
      <QORModal.Header>{t('firmware.progress.header')}</QORModal.Header>
      <QORModal.Body>
        {view.kind === 'progress' ? (
          <>
            <p className="firmware-progress__percent">{`${view.percent} %`}</p>
            <QORProgressBar progress={view.percent} />
            {debugMode && updateState.message ? <p className="firmware-progress__debug">{updateState.message}</p> : null}
          </>
        ) : (
          <>
            <p className={`firmware-progress__text${view.failed ? ' firmware-progress__text--failure' : ''}`}>{t(view.textKey)}</p>
            {debugMode && view.debugMessage ? (
              view.preformatted ? (
                <pre className="firmware-progress__debug">{view.debugMessage}</pre>
              ) : (
                <p className="firmware-progress__debug">{view.debugMessage}</p>
              )
            ) : null}
          </>
        )}
      </QORModal.Body>
      {view.kind === 'result' ? (
        <QORModal.Footer>
          <QORModal.Button text={t('firmware.progress.done')} onClickHandler={onDone} />
        </QORModal.Footer>
      ) : null}
    </QORModal.Modal>
  );
}
