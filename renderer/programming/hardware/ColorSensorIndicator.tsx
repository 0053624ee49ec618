/*
 * Shows a colour reading as a mark followed by the raw number. The number is first turned into a
 * colour name, which picks either the picture for no colour or a swatch styled by a class of that
 * name.
 */
import { noColorPicture } from '../../../platform/component-kit/index.js';
import { colorName } from './readingOutput.js';
import './ColorSensorIndicator.css';

/** A colour reading: the colour's mark, then its number. */
export function ColorSensorIndicator({ value }: { value: number }) {
  // A value without a name still gets the plain swatch, without a colour class, and its number.
  const name = colorName(value);
  return (
    <span className="color-sensor-indicator__row">
      {name === 'NoColor' ? (
        <img className="color-sensor-indicator color-sensor-indicator--no_color" src={noColorPicture} width={10} height={10} alt="No Color Icon" />
      ) : (
        <span className={['color-sensor-indicator', name ? `color-sensor-indicator--${name}` : ''].filter(Boolean).join(' ')} />
      )}
      <span className="unit color-sensor-indicator__unit" dir="ltr">
        {String(value)}
      </span>
    </span>
  );
}
