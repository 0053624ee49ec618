/*
 * Connects one long-lived editing session to React. The session holds the samples, stacks and
 * player; this component draws its view, passes button presses and handle drags to it, and tells
 * it when another sound is to be shown. Edits reach the machine through the `writes` given to the
 * session, while the strip reads its levels from the machine. The parent gets the session itself
 * through `onRef`, so it can check for unsaved edits and discard them.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useSelector } from 'react-redux';
import { scratchLocaleFromLanguage, history, selectors, utils } from '../../../platform/app-core/index.js';
import { IconIDs, SVGIcon } from '../../../platform/component-kit/index.js';
import { RenameDialog } from '../../common/renameDialog/index.js';
import { RouteConfig, scratchPath } from '../../shell/routes/index.js';
import { AudioEffects } from '../audioEffects.js';
import { AudioTrimmer } from '../AudioTrimmer.js';
import { headerName, shortDate, shownIndex } from '../soundData.js';
import { levelsOf, soundsOf, type SoundMachine, type SoundWrites } from '../soundMachine.js';
import { useSessionView } from '../useSoundMachine.js';
import { WaveForm } from '../WaveForm.js';
import { EditingActions } from './EditingActions.js';
import { SoundEditingSession } from './soundEditing.js';
import { SoundStrip } from './SoundStrip.js';
import './SoundEditingStep.css';

const { AudioBufferPlayer, encodeWav } = utils.audio;

/** What the sound editor reads of the editing tab: whether it holds unsaved edits, and their discard. */
export interface EditingStepHandle {
  /**
   * The session fills this with each accepted edit and empties it on save and discard, so a length
   * above zero means there is something to lose.
   */
  readonly undoStack: readonly unknown[];
  /**
   * The session takes a missing `play` as true and plays the restored sound; pass false to restore
   * it silently.
   */
  dismissChanges(play?: boolean): void;
}

export interface SoundEditingStepProps {
  machine: SoundMachine;
  writes: SoundWrites;
  /** Changes whenever the machine's targets change. */
  version: number;
  /**
   * A requested place, not yet the shown one: it goes through `shownIndex` with the present number
   * of sounds first.
   */
  soundIndex: number;
  onSoundSelected(index: number): void;
  onRef(instance: EditingStepHandle | null): void;
}

/**
 * Shared by the waveform and the trimmer over it. Both must get the same size, or the handles
 * would no longer line up with the outline.
 */
const WAVE_WIDTH = 968;
const WAVE_HEIGHT = 270;

/**
 * Gives the session its only access to audio nodes, the encoder and the project. Keeping these
 * behind functions lets the session run with fakes in tests.
 */
function makeSession(machine: SoundMachine, writes: SoundWrites, index: number): SoundEditingSession {
  return new SoundEditingSession(
    {
      machine,
      update: (i, buffer, bytes) => writes.update(i, buffer, bytes),
      makePlayer: (samples, sampleRate) => new AudioBufferPlayer(samples, sampleRate),
      makeEffect: (buffer, type) => new AudioEffects(buffer, type),
      // One channel goes in because the session reads only channel 0 of a buffer.
      encode: (samples, sampleRate) => encodeWav({ channelData: [samples], sampleRate }),
      log: (...parts) => console.warn('[SoundEditor]', ...parts),
    },
    index,
  );
}

/** The editor tab: one sound with its name, date and waveform, its effects, trim, undo and redo, and the strip. */
export function SoundEditingStep({ machine, writes, version, soundIndex, onSoundSelected, onRef }: SoundEditingStepProps) {
  const { t } = useTranslation();
  const language = useSelector(selectors.currentLanguageSelector);
  const sounds = soundsOf(machine);
  const shown = shownIndex(soundIndex, sounds.length);
  // The initializer runs at mount only, so the undo stack survives re-renders. The `machine` and
  // `writes` of that first render stay bound in the session; a later index reaches it through
  // `show` below.
  const [session] = useState(() => makeSession(machine, writes, shown));
  const view = useSessionView(session);
  const [renaming, setRenaming] = useState(false);

  // Without this, playback would go on after the tab closes, and a rendering finishing late would
  // still write to the machine.
  useEffect(() => () => session.dispose(), [session]);
  // The cleanup takes the handle back with null. Since `onRef` is a dependency, a parent that
  // passes a new function at each render would make this detach and attach every time.
  useEffect(() => {
    onRef(session);
    return () => onRef(null);
  }, [session, onRef]);

  // Another sound (or a sound new at this place, as one just recorded into an empty target) starts afresh.
  const sound = sounds[shown];
  // The record the session was last told to show. The index alone cannot tell when a different
  // sound has come to stand at the same place.
  const shownSound = useRef(sound);
  useEffect(() => {
    // Records are compared by identity, so a write that put a new object at this place would count
    // as another sound and empty the stacks. Going from sound 0 to 2, the first pass calls
    // `show(2)`; that changes `view.index`, and the next pass ends here.
    if (view.index === shown && shownSound.current === sound) return;
    shownSound.current = sound;
    session.show(shown);
  }, [session, shown, sound, view.index]);

  // Playback re-renders this component with each playhead change, so the levels of the whole strip
  // are kept between renders.
  const stripSamples = useMemo(
    () => sounds.map((s, i) => ({ sampleRate: s.rate, samples: levelsOf(machine, i) })),
    // The machine's sounds change in place; `version` tells of it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [machine, sounds.length, version],
  );

  // Stands after the hooks because React needs the same hooks in each render, including one for a
  // target without sounds.
  if (!sound) return <div className="sound-editing-step sound-editing-step--empty" />;
  return (
    <div className="sound-editing-step">
      <div className="sound-editing-step__header">
        <button type="button" className="sound-editing-step__name" onClick={() => setRenaming(true)}>
          {headerName(sound.name)}
          <SVGIcon iconID={IconIDs._48.DotsVertical} width={16} currentColorFill />
        </button>
        <div className="sound-editing-step__date">{shortDate(sound.date, scratchLocaleFromLanguage(language))}</div>
      </div>
      <div className="sound-editing-step__wave">
        <WaveForm data={view.chunkLevels} width={WAVE_WIDTH} height={WAVE_HEIGHT} />
        <AudioTrimmer
          trimStart={view.trimStart}
          trimEnd={view.trimEnd}
          levels={view.chunkLevels}
          playhead={view.playhead}
          waveWidth={WAVE_WIDTH}
          waveHeight={WAVE_HEIGHT}
          onSetTrimStart={(position) => session.setTrimStart(position)}
          onSetTrimEnd={(position) => session.setTrimEnd(position)}
        />
      </div>
      <EditingActions session={session} view={view} onDone={() => history.push(scratchPath(RouteConfig.SCRATCH))} />
      <SoundStrip sounds={sounds} samples={stripSamples} selectedIndex={shown} onSelect={onSoundSelected} />
      <div className={`sound-editing-step__footer${view.undoCount > 0 ? ' sound-editing-step__footer--shown' : ''}`}>
        <button type="button" className="sound-editing-step__discard" disabled={view.rendering} onClick={() => session.dismissChanges()}>
          {t('sound-editor.cancel')}
        </button>
        <button type="button" className="sound-editing-step__save" disabled={view.rendering} onClick={() => session.saveChanges()}>
          {t('sound-editor.save')}
        </button>
      </div>
      <RenameDialog
        title="sound-editor.rename-module.title"
        open={renaming}
        currentName={sound.name}
        onSave={(name) => {
          // Goes straight to the machine's writes and not through the session, so a rename is not
          // on the undo stack and discard does not revert it.
          writes.rename(shown, name);
          setRenaming(false);
        }}
        onCancel={() => setRenaming(false)}
      />
    </div>
  );
}
