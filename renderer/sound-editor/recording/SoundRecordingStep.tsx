/*
 * Draws the record tab and connects a RecordingSession to the recorder, the WAV encoder, the
 * window's clock and the sound writes. A press calls the session's toggle; the session patches its
 * state, and the view read through useSessionView is drawn as wave, time and either the button or
 * the error.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { utils } from '../../../platform/app-core/index.js';
import { formatRecordingTime } from '../soundData.js';
import type { SoundWrites } from '../soundMachine.js';
import { useSessionView } from '../useSoundMachine.js';
import { WaveForm } from '../WaveForm.js';
import { RecordingSession } from './recordingSession.js';
import { windowClock } from './stopwatch.js';
import './SoundRecordingStep.css';

const { AudioRecorder, encodeWavAsync } = utils.audio;

export interface SoundRecordingStepProps {
  writes: SoundWrites;
  onNewSoundAdded(index: number, page?: number): void;
}

/** The record tab: one button records from the microphone; the recording is added to the target's sounds. */
export function SoundRecordingStep({ writes, onNewSoundAdded }: SoundRecordingStepProps) {
  const { t } = useTranslation();
  // The lazy initializer keeps one session across renders, since a new one each time would lose
  // the running capture and its time. Its callbacks close over the props of the first render.
  const [session] = useState(
    () =>
      new RecordingSession({
        makeRecorder: () => new AudioRecorder(),
        clock: windowClock,
        // The recording is a single channel, so its samples become the one entry of channelData.
        encode: (samples, sampleRate) => encodeWavAsync({ channelData: [samples], sampleRate }),
        add: (sound) => writes.add(sound),
        onNewSoundAdded: (index, page) => onNewSoundAdded(index, page),
        log: (...parts) => console.warn('[SoundEditor]', ...parts),
      }),
  );
  const view = useSessionView(session);
  // Unmounting releases the microphone, ends the timer and drops a running recording. An encoding
  // already under way is still added, but onNewSoundAdded is then not called.
  useEffect(() => () => session.dispose(), [session]);
  return (
    <div className="sound-recording-step">
      <div className="sound-recording-step__wave">
        <WaveForm data={view.levels} width={968} height={270} />
      </div>
      <div className="sound-recording-step__actions">
        <div className="sound-recording-step__time">{formatRecordingTime(view.recordTimeMS)}</div>
        {view.recordError ? (
          <div className="sound-recording-step__error" role="alert">
            {t('sound-editor.record_error')}
          </div>
        ) : (
          <button type="button" className={`record-button${view.recording ? ' record-button--recording' : ''}`} onClick={() => session.toggle()}>
            <span className="record-button__dot" />
          </button>
        )}
      </div>
    </div>
  );
}
