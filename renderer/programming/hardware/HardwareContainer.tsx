/*
 * Lays the port readouts and badges over the picture of the current brick. The brick's id is taken
 * from the store once and handed to the readouts, which then select their own port's reading. The
 * sensor data read here serves only to decide which ports get a badge.
 */
import { Fragment } from 'react';
import { useSelector } from 'react-redux';
import { makeGetCurrentHub, selectors, type CoreState } from '../../../platform/app-core/index.js';
import { brickPortsPicture } from '../../../platform/component-kit/index.js';
import { HardwareSensor } from './HardwareSensor.js';
import { PortName } from './PortName.js';
import { PORTS, portToCSSClass } from './ports.js';
import './HardwareContainer.css';

/**
 * Made once for the module, so renders share one selector instead of building a new one each time.
 */
const currentHub = makeGetCurrentHub();

/** The brick's picture with a badge on each port that has a reading, and the eight readouts around it. */
export function HardwareContainer() {
  const hubId = useSelector((state: CoreState) => currentHub(state)?.id);
  const sensors = useSelector((state: CoreState) => selectors.hubSensorDataSelector(state, hubId)?.sensors);
  // The return comes after both selectors because hooks must run in the same order on every
  // render, with or without a brick.
  if (!hubId) return null;
  return (
    <div className="hardware-container">
      <div className="hub">
        <img className="hub__image" src={brickPortsPicture} width={210.1} height={440} alt="Hardware Image" draggable={false} />
        <div className="hub__overlay">
          {PORTS.map((port) => (
            <Fragment key={port}>
              <HardwareSensor port={port} hubSerial={hubId} />
              {sensors?.[port] ? (
                <div className={`hub__overlay__port-position hub__overlay__port-position--${portToCSSClass(port)}`}>
                  <PortName name={port} />
                </div>
              ) : null}
            </Fragment>
          ))}
        </div>
      </div>
    </div>
  );
}
