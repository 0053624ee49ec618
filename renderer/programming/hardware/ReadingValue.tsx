import { useTranslation } from 'react-i18next';
import { ColorSensorIndicator } from './ColorSensorIndicator.js';
import { unitTextKey } from './ports.js';
import type { ReadingOutput } from './readingOutput.js';
import './ReadingValue.css';

/** A reading's output: "NaN", a colour, ". . ." or the number and its unit. */
export function ReadingValue({ output }: { output: ReadingOutput }) {
  const { t } = useTranslation();
  switch (output.kind) {
    case 'noMode':
      return <span className="reading-value">NaN</span>;
    case 'color':
      return <ColorSensorIndicator value={output.value} />;
    case 'missing':
      return <span className="reading-value reading-value--missing">. . .</span>;
    case 'number':
      return (
        // A measurement reads number then unit in every language, as in "151.7 cm" within a right-to-left text.
        <span className={`reading-value${output.unit && output.gap ? ' reading-value--gap' : ''}`} dir="ltr">
          <span>{String(output.value)}</span>
          {output.unit ? <span className="unit reading-value__unit">{t(unitTextKey(output.unit))}</span> : null}
        </span>
      );
  }
}
