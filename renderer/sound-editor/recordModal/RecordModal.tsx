/*
 * Connects a RecordModalSession to React, the store and the router. The session holds the state
 * and the rules; this component supplies its environment, draws its view and passes button presses
 * back. Whether the view has a recording decides the pane: capture without one, playback with one,
 * and Record again returns to capture by clearing it. Saving runs through encode and add, then
 * optionally openEditor, then close.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useDispatch } from 'react-redux';
import { actions, history, utils } from '../../../platform/app-core/index.js';
import { QORModal } from '../../../platform/component-kit/index.js';
import { RouteConfig, urlCreator } from '../../shell/routes/index.js';
import { windowClock } from '../recording/stopwatch.js';
import { useSessionView, useSoundMachine, useSoundWrites } from '../useSoundMachine.js';
import { RecordingCapturePane } from './RecordingCapturePane.js';
import { RecordingPlaybackPane } from './RecordingPlaybackPane.js';
import { RecordModalSession } from './recordModalSession.js';
import './RecordModal.css';

const { AudioBufferPlayer, AudioRecorder, encodeWavAsync, readRecordingAhead } = utils.audio;

/** Records a new sound over the programming screen: capture, then play and trim, then save it to the target. */
export function RecordModal() {
  const { t } = useTranslation();
  const dispatch = useDispatch();
  const { machine } = useSoundMachine();
  // The session is made at the first drawing, which may come before the machine is there.
  const currentWrites = useSoundWrites(machine);
  // The session is made once and would otherwise keep the writes of the first render; through the
  // ref, its add function reads the latest ones at the moment of saving.
  const writes = useRef(currentWrites);
  writes.current = currentWrites;
  // Fixed at the first render, so the date shown stays put while the modal is open; a save takes
  // its own date from the clock.
  const [today] = useState(() => Date.now());
  const [session] = useState(
    () =>
      new RecordModalSession({
        makeRecorder: () => new AudioRecorder(),
        makePlayer: (samples, sampleRate) => new AudioBufferPlayer(samples, sampleRate),
        clock: windowClock,
        // The machine takes the file's samples and content id worked out here, as the modal waits for Save.
        encode: (samples, sampleRate) => encodeWavAsync({ channelData: [samples], sampleRate }).then((bytes) => (readRecordingAhead(bytes), bytes)),
        // A rejection makes the session log the error, free the footer and stay open. Resolving
        // with undefined instead would count as a finished save and close the modal with the
        // recording lost.
        add: (sound) => (writes.current ? writes.current.add(sound) : Promise.reject(new Error('The block editor is not ready'))),
        defaultName: () => t('sound-editor.default-name'),
        // Runs before close, and only for a save by the Edit button that got an index; the tab is
        // chosen before the route changes.
        openEditor: (index) => {
          dispatch(actions.soundEditor.setActiveSoundEditorTab(0));
          history.push(urlCreator(RouteConfig.SOUND_EDITOR, { soundIndex: String(index) }));
        },
        close: () => dispatch(actions.soundEditor.hideRecordModalAction()),
        log: (...parts) => console.warn('[RecordModal]', ...parts),
      }),
  );
  const view = useSessionView(session);
  // The same handlers at every drawing, so that the playback pane is not drawn again for nothing.
  const playback = useMemo(
    () => ({
      onTogglePlayback: () => session.togglePlayback(),
      onSetTrimStart: (position: number) => session.setTrimStart(position),
      onSetTrimEnd: (position: number) => session.setTrimEnd(position),
    }),
    [session],
  );
  // Opening starts the microphone listening before any press of the record button. Disposal is
  // final: a disposed session ignores open and does not record again.
  useEffect(() => {
    session.open();
    return () => session.dispose();
  }, [session]);

  // The three footer buttons need a finished recording, so they are disabled while idle or
  // capturing, and again while a save runs. A failed save clears saving and enables them for
  // another try.
  const waiting = view.recording === null || view.saving;
  return (
    <QORModal.Modal show fullscreen={false} className="record-modal">
      <QORModal.CancelButton onClickHandler={() => dispatch(actions.soundEditor.hideRecordModalAction())} />
      <QORModal.Header>{t('sound-editor.title')}</QORModal.Header>
      <QORModal.Body>
        {view.recording ? (
          <RecordingPlaybackPane
            levels={view.recording.levels}
            trimStart={view.trimStart}
            trimEnd={view.trimEnd}
            playhead={view.playhead}
            playing={view.playing}
            playHeadTime={view.playHeadTimeMS}
            today={today}
            {...playback}
          />
        ) : (
          <RecordingCapturePane
            recording={view.capturing}
            levels={view.levels}
            recordError={view.recordError}
            playHeadTime={view.playHeadTimeMS}
            today={today}
            onToggleRecording={() => session.toggleRecording()}
          />
        )}
      </QORModal.Body>
      <QORModal.Footer withSeperator>
        <QORModal.Button text={t('sound-editor.rerecord')} disabled={waiting} onClickHandler={() => session.rerecord()} />
        <QORModal.Button text={t('sound-editor.edit')} disabled={waiting} onClickHandler={() => session.save(true)} />
        <QORModal.Button text={t('sound-editor.save')} disabled={waiting} onClickHandler={() => session.save(false)} />
      </QORModal.Footer>
    </QORModal.Modal>
  );
}
