import { ZR4Sensor, type SensorReading } from '../../../platform/app-core/brick/sensors.js';
import { QORSensorIcon } from '../../../platform/component-kit/index.js';
import { readingOutput } from '../hardware/readingOutput.js';
import { ReadingValue } from '../hardware/ReadingValue.js';

/** One port's live reading in the bar: the port's name, the sensor's icon and its output. */
export function ScratchSensor({ sensor }: { sensor: SensorReading }) {
  return (
    <div className="scratch-sensor">
      <span className="scratch-sensor__port">{sensor.id}</span>
      <div className="scratch-sensor__column">
        <QORSensorIcon type={ZR4Sensor[sensor.type]} />
        <span className="scratch-sensor__output">
          <ReadingValue output={readingOutput(sensor)} />
        </span>
      </div>
    </div>
  );
}
