/*
 * Shows one port's live reading and lets the user switch the sensor's mode. The reading comes from
 * the store, and a chosen mode goes out as an action; the menu does not remember the choice
 * itself. Open state and outside clicks are handled here, while the dropdown only draws the list
 * and reports clicks.
 */
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useSelector } from 'react-redux';
import { actions, selectors, type CoreState } from '../../../platform/app-core/index.js';
import { ZR4Sensor, type SensorMode } from '../../../platform/app-core/brick/sensors.js';
import { downArrowPicture, QORDropdown, QORSensorIcon } from '../../../platform/component-kit/index.js';
import { ConnectionLine } from './ConnectionLine.js';
import { PortName } from './PortName.js';
import { isLeftPort, portToCSSClass, type Port } from './ports.js';
import { currentMode, readingOutput } from './readingOutput.js';
import { ReadingValue } from './ReadingValue.js';
import { useCoreDispatch } from './useCore.js';
import './HardwareSensor.css';

/** The readout of one port: icon, port badge, value with its unit, the mode picker and the line to the port. */
export function HardwareSensor({ port, hubSerial }: { port: Port; hubSerial: string }) {
  const { t } = useTranslation();
  const dispatch = useCoreDispatch();
  const reading = useSelector((state: CoreState) => selectors.hubSensorDataSelector(state, hubSerial)?.sensors[port]);
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  // Kept in state rather than in a ref: setting it renders again, so the dropdown receives the
  // real element once the output area is mounted, and null again when the reading disappears.
  const [anchor, setAnchor] = useState<HTMLDivElement | null>(null);
  const closeOutside = useCallback((e: MouseEvent) => {
    // Clicks inside the readout are left to the toggle on the icon area; closing here as well
    // would make that toggle reopen the menu.
    if (!box.current?.contains(e.target as Node)) setOpen(false);
  }, []);
  const placed = `hardware-sensor hardware-sensor--${portToCSSClass(port)}${isLeftPort(port) ? '' : ' hardware-sensor--end'}`;
  // A port without a reading keeps its placed but empty box. The return stands after the hooks,
  // since a reading can come and go between renders.
  if (!reading) return <div className={placed} />;

  const modes = reading.modes ?? [];
  // One mode leaves nothing to choose, so the arrow and the click handler appear only from two
  // modes on.
  const choosable = modes.length > 1;
  // Derived from the reading's values, so the selected entry follows what the sensor reports and
  // not the last click.
  const mode = currentMode(reading.values);
  // Closes the menu first and does not wait for the action; the whole reading is sent along with
  // the chosen mode.
  const choose = (chosen: SensorMode): void => {
    setOpen(false);
    void dispatch(actions.zr4.zr4SetSensorMode({ hubId: hubSerial, sensor: reading, mode: chosen }));
  };
  return (
    <div className={placed} ref={box}>
      <div className={`hardware-sensor__icon-area${choosable ? ' hardware-sensor__icon-area--choosable' : ''}`} onClick={choosable ? () => setOpen((o) => !o) : undefined}>
        <div className="hardware-sensor__icon">
          <QORSensorIcon type={ZR4Sensor[reading.type]} isBarIcon />
          <PortName name={port} />
        </div>
        <div className="hardware-sensor__output" ref={setAnchor}>
          <ReadingValue output={readingOutput(reading)} />
          {choosable ? <img className={`hardware-sensor__arrow${open ? ' hardware-sensor__arrow--open' : ''}`} src={downArrowPicture} width={16} height={16} alt="" /> : null}
        </div>
      </div>
      <ConnectionLine port={port.toLowerCase()} />
      <QORDropdown show={open} refElement={anchor} onClickOutside={closeOutside} placement={isLeftPort(port) ? 'bottom-start' : 'bottom-end'} className="hardware-sensor__modes">
        {modes.map((m) => (
          <QORDropdown.Item key={m.id} selected={m.id === mode} onClickHandler={() => choose(m)}>
            {t(m.name)}
          </QORDropdown.Item>
        ))}
      </QORDropdown>
    </div>
  );
}
