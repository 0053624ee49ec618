/*
 * Draws the capture stage from its props alone and reports presses of its one button through
 * onToggleRecording. The session decides whether a press starts or stops, so the recording flag
 * here changes only the button's look.
 */
import { useTranslation } from 'react-i18next';
import { WaveForm } from '../WaveForm.js';
import { RecordingInfo } from './RecordingInfo.js';

export interface RecordingCapturePaneProps {
  recording: boolean;
  levels: readonly number[];
  /**
   * Replaces the record button by the error message, so no press can reach the session, which
   * refuses to record in this state anyway.
   */
  recordError: boolean;
  /**
   * In milliseconds, from the session's stopwatch.
   */
  playHeadTime: number;
  today: number;
  onToggleRecording(): void;
}

/** The record modal's first stage: the incoming levels, the time and the record button. */
export function RecordingCapturePane({ recording, levels, recordError, playHeadTime, today, onToggleRecording }: RecordingCapturePaneProps) {
  const { t } = useTranslation();
  return (
    <div className="recording-pane">
      <div className="recording-pane__wave">
        <WaveForm data={levels} width={340} height={140} />
      </div>
      <RecordingInfo playHeadTime={playHeadTime} today={today} />
      <div className="recording-pane__button">
        {recordError ? (
          <div className="recording-pane__error" role="alert">
            {t('sound-editor.record_error')}
          </div>
        ) : (
          <button type="button" className={`record-button record-button--small${recording ? ' record-button--recording' : ''}`} onClick={onToggleRecording}>
            <span className="record-button__dot" />
          </button>
        )}
      </div>
    </div>
  );
}
