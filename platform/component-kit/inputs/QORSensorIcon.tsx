import type { ReactNode } from 'react';
import colorPicture from '../media/sensor-color.svg';
import gyroPicture from '../media/sensor-gyro.svg';
import infraredPicture from '../media/sensor-infrared.svg';
import largeMotorPicture from '../media/sensor-large-motor.svg';
import mediumMotorPicture from '../media/sensor-medium-motor.svg';
import touchPicture from '../media/sensor-touch.svg';
import ultrasonicPicture from '../media/sensor-ultrasonic.svg';
import './QORSensorIcon.css';

/** The family of a sensor or motor type name ("ZR4ColorSensor", "ZR4LargeMotor", ...). */
export function sensorFamily(type: string | undefined): 'color' | 'ultrasonic' | 'touch' | 'gyro' | 'infrared' | 'motor' | 'unknown' {
  const t = (type ?? '').toLowerCase();
  if (t.includes('color') || t.includes('colour')) return 'color';
  if (t.includes('ultrasonic') || t.includes('distance')) return 'ultrasonic';
  if (t.includes('touch') || t.includes('force')) return 'touch';
  if (t.includes('gyro')) return 'gyro';
  if (t.includes('infrared') || t.includes('ir')) return 'infrared';
  if (t.includes('motor')) return 'motor';
  return 'unknown';
}

const PICTURES: Partial<Record<ReturnType<typeof sensorFamily>, string>> = {
  color: colorPicture,
  ultrasonic: ultrasonicPicture,
  touch: touchPicture,
  gyro: gyroPicture,
  infrared: infraredPicture,
  motor: largeMotorPicture,
};

/** The picture of a type; the medium motor has its own. */
const pictureOf = (type: string | undefined, family: ReturnType<typeof sensorFamily>): string | undefined =>
  family === 'motor' && /medium/i.test(type ?? '') ? mediumMotorPicture : PICTURES[family];

/** A device the kit has no picture of. */
const UNKNOWN: ReactNode = (
  <>
    <rect x="6" y="6" width="20" height="20" rx="5" />
    <path d="M13 13a3 3 0 1 1 4 3v2M16 22v.5" />
  </>
);

/** The icon of a sensor or motor type; the bar form pops once (shrinks and grows back) when it is first drawn. */
export function QORSensorIcon({ type, isBarIcon = false }: { type?: string; isBarIcon?: boolean }) {
  const family = sensorFamily(type);
  const picture = pictureOf(type, family);
  if (picture) {
    return <img className={`qor-sensor-icon qor-sensor-icon--${family}${isBarIcon ? ' qor-sensor-icon--bar' : ''}`} src={picture} width={32} height={32} alt="" data-sensor={family} draggable={false} />;
  }
  return (
    <svg className={`qor-sensor-icon qor-sensor-icon--${family}${isBarIcon ? ' qor-sensor-icon--bar' : ''}`} viewBox="0 0 32 32" width="32" height="32" data-sensor={family}>
      <g fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round">
        {UNKNOWN}
      </g>
    </svg>
  );
}
