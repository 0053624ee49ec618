/*
 * Draws an on/off button whose state belongs to the caller: a click reports the opposite value,
 * and the look changes once isChecked comes back changed.
 */
import '../kit.css';
import './QORSwitch.css';

export interface QORSwitchProps {
  isChecked: boolean;
  /**
   * Gets the wanted value: while isChecked is true, a click passes false.
   */
  onChange?: (value: boolean) => void;
  /** Green when on, instead of the ink colour. */
  greenColorScheme?: boolean;
}

export function QORSwitch({ isChecked, onChange, greenColorScheme = false }: QORSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={isChecked}
      className={`qor-switch${isChecked ? ' qor-switch--on' : ''}${greenColorScheme ? ' qor-switch--green' : ''}`}
      onClick={() => onChange?.(!isChecked)}
    >
      <span className="qor-switch__knob" />
    </button>
  );
}
