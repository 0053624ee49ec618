import type { SoundRecord } from '../../../platform/app-core/index.js';
import { SoundTile } from '../SoundTile.js';

export interface SoundStripProps {
  sounds: readonly SoundRecord[];
  /** Each sound's levels and rate, in order. */
  samples: ReadonlyArray<{ readonly sampleRate: number; readonly samples: readonly number[] }>;
  selectedIndex: number;
  onSelect(index: number): void;
}

/** The target's sounds side by side, the shown one framed. */
export function SoundStrip({ sounds, samples, selectedIndex, onSelect }: SoundStripProps) {
  return (
    <div className="sound-strip">
      <div className="sound-strip__tiles">
        {sounds.map((sound, index) => (
          <SoundTile key={index} sound={sound} soundSamples={samples[index]!} size={90} selected={index === selectedIndex} soundIndex={index} onSelect={onSelect} />
        ))}
      </div>
    </div>
  );
}
