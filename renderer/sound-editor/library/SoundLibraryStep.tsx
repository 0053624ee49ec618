/*
 * Draws the entries as rows and hands every gesture on them to one SoundLibrarySession, which does
 * the loading, adding and playing. A click picks an entry and ends in onNewSoundAdded once the new
 * sound has an index; the pointer entering or leaving a row starts or stops its preview. Rows are
 * known to the session by position alone, so the list drawn here and the list the session holds
 * must match.
 */
import { useEffect, useState } from 'react';
import { utils, type LibrarySoundEntry } from '../../../platform/app-core/index.js';
import { IconIDs, SVGIcon } from '../../../platform/component-kit/index.js';
import type { SoundMachine, SoundWrites } from '../soundMachine.js';
import { SoundLibrarySession } from './librarySession.js';
import './SoundLibraryStep.css';

/** The built-in sounds the library offers: none in this edition. */
export const LIBRARY_SOUNDS: readonly LibrarySoundEntry[] = [];

export interface SoundLibraryStepProps {
  machine: SoundMachine;
  writes: SoundWrites;
  onNewSoundAdded(index: number, page?: number): void;
  showPreviewButton: boolean;
  entries?: readonly LibrarySoundEntry[];
}

/** The library tab: built-in sounds to add, each played while the pointer rests on it. */
export function SoundLibraryStep({ machine, writes, onNewSoundAdded, showPreviewButton, entries = LIBRARY_SOUNDS }: SoundLibraryStepProps) {
  // The initializer counts for the first render only, so the session keeps the entries, machine,
  // writes and callback given then.
  const [session] = useState(
    () =>
      new SoundLibrarySession(entries, {
        load: (assetId) => machine.runtime.storage.load(machine.runtime.storage.AssetType.Sound, assetId),
        addSound: (record) => writes.addSound(record),
        onNewSoundAdded: (index, page) => onNewSoundAdded(index, page),
        // Called by the first preview whose asset has loaded; the session keeps the promise for
        // later previews.
        engine: () => utils.audio.createAudioEngine(),
        log: (...parts) => console.warn('[SoundEditor]', ...parts),
      }),
  );
  useEffect(() => () => session.stopAllPreviews(), [session]);
  return (
    <div className="sound-library-step">
      <div className="sound-library-step__action-bar" />
      <div className="sound-library-step__list">
        {entries.map((entry, position) => (
          <div
            key={position}
            className="sound-library-step__item"
            role="button"
            tabIndex={0}
            onClick={() => void session.pick(position)}
            onMouseEnter={() => void session.startPreview(position)}
            onMouseLeave={() => session.stopPreview(position)}
          >
            <span className="sound-library-step__frame">
              <SVGIcon iconID={IconIDs._48.Sound} width={48} currentColorFill />
            </span>
            <span className="sound-library-step__name">{entry.name}</span>
            {showPreviewButton && (
              <button
                type="button"
                className="sound-library-step__preview"
                onClick={(event) => {
                  // Without this the click would bubble to the row and also add the sound.
                  event.stopPropagation();
                  // The pointer on the row may already have a preview running, and startPreview
                  // replaces the stored player without stopping it.
                  session.stopAllPreviews();
                  void session.startPreview(position);
                }}
              >
                <SVGIcon iconID={IconIDs._48.GenericPlayIcon} width={16} currentColorFill />
              </button>
            )}
          </div>
        ))}
      </div>
    </div>
  );
}
