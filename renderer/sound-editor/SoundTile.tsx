import type { SoundRecord } from '../../platform/app-core/index.js';
import { WaveForm } from './WaveForm.js';
import './SoundTile.css';

export interface SoundTileProps {
  sound: SoundRecord;
  /** The sound's levels, with its rate. */
  soundSamples: { readonly sampleRate: number; readonly samples: readonly number[] };
  /** Pixels wide (at most 150). */
  size: number;
  selected: boolean;
  soundIndex: number;
  onSelect(index: number): void;
  onMouseenter?(index: number): void;
  onMouseleave?(index: number): void;
}

/** A small square waveform of a sound (16 pixels in from each side) with its name under it. */
export function SoundTile({ sound, soundSamples, size, selected, soundIndex, onSelect, onMouseenter, onMouseleave }: SoundTileProps) {
  const width = Math.min(size, 150);
  const wave = width - 32;
  return (
    <button type="button" className={`sound-tile${selected ? ' sound-tile--selected' : ''}`} style={{ width }} onClick={() => onSelect(soundIndex)} aria-pressed={selected}>
      <span className="sound-tile__wave" style={{ width: wave, height: wave }} onMouseEnter={() => onMouseenter?.(soundIndex)} onMouseLeave={() => onMouseleave?.(soundIndex)}>
        <WaveForm data={soundSamples.samples} width={wave} height={0.28 * wave} canvasHeight={wave} />
      </span>
      <span className="sound-tile__name" dir="auto">
        {sound.name}
      </span>
    </button>
  );
}
