import { useMemo } from 'react';
import { outlinePath } from './waveform.js';
import './WaveForm.css';

export interface WaveFormProps {
  /** The sound's levels. */
  data: readonly number[];
  width: number;
  height: number;
  /** The drawing's height, when it differs from the outline's. */
  canvasHeight?: number;
  /** All in light grey, as the parts a trim cuts away. */
  isGrey?: boolean;
}

/** A sound's levels drawn as an outline about a middle line, scaled to fit its box. */
export function WaveForm({ data, width, height, canvasHeight, isGrey = false }: WaveFormProps) {
  const boxHeight = canvasHeight || height;
  const path = useMemo(() => outlinePath(data, width, height), [data, width, height]);
  return (
    <svg className={`wave-form${isGrey ? ' wave-form--grey' : ''}`} viewBox={`-1 0 ${width} ${boxHeight}`} preserveAspectRatio="xMidYMid meet" aria-hidden>
      <g transform={`translate(0 ${boxHeight / 2}) scale(1 -1)`}>
        <path className="wave-form__outline" d={path} />
      </g>
      <line className="wave-form__baseline" x1={-1} y1={boxHeight / 2} x2={width} y2={boxHeight / 2} />
    </svg>
  );
}
