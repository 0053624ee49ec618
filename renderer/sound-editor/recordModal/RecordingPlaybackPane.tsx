/*
 * Lays the trim handles over the wave of a finished recording and puts the play button below. It
 * keeps no state: handle moves and button presses go out through the callbacks, and the new
 * positions come back as props. The wave and the trimmer are given the same 340 by 140 size so
 * that handles and drawing line up.
 */
import { memo } from 'react';
import { IconIDs, SVGIcon } from '../../../platform/component-kit/index.js';
import { AudioTrimmer } from '../AudioTrimmer.js';
import { WaveForm } from '../WaveForm.js';
import { RecordingInfo } from './RecordingInfo.js';

export interface RecordingPlaybackPaneProps {
  levels: readonly number[];
  trimStart: number;
  trimEnd: number;
  /**
   * Null when nothing plays: stopping clears it, and the player's first report sets it.
   */
  playhead: number | null;
  playing: boolean;
  playHeadTime: number;
  today: number;
  /**
   * This and the two setters must keep their identity between the parent's renders, or memo would
   * see changed props and redraw each time.
   */
  onTogglePlayback(): void;
  onSetTrimStart(position: number): void;
  onSetTrimEnd(position: number): void;
}

/**
 * The record modal's second stage: the recording with trim handles, played between them. Drawn again only when its
 * own props change, not when only the footer does (a save starting).
 */
export const RecordingPlaybackPane = memo(function RecordingPlaybackPane(props: RecordingPlaybackPaneProps) {
  const { levels, trimStart, trimEnd, playhead, playing, playHeadTime, today } = props;
  return (
    <div className="recording-pane">
      <div className="recording-pane__wave">
        <WaveForm data={levels} width={340} height={140} />
        <AudioTrimmer
          trimStart={trimStart}
          trimEnd={trimEnd}
          levels={levels}
          playhead={playhead}
          waveWidth={340}
          waveHeight={140}
          onSetTrimStart={props.onSetTrimStart}
          onSetTrimEnd={props.onSetTrimEnd}
        />
      </div>
      <RecordingInfo playHeadTime={playHeadTime} today={today} />
      <div className="recording-pane__button">
        <button type="button" className={`playback-button${playing ? ' playback-button--playing' : ''}`} onClick={props.onTogglePlayback}>
          {playing ? <span className="playback-button__square" /> : <SVGIcon iconID={IconIDs._48.GenericPlayIcon} width={16} currentColorFill />}
        </button>
      </div>
    </div>
  );
});
