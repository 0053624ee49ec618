import type { ReactNode } from 'react';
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

const DRAWINGS: Record<ReturnType<typeof sensorFamily>, ReactNode> = {
  color: (
    <>
      <rect x="6" y="6" width="20" height="20" rx="5" />
      <circle cx="16" cy="16" r="5" fill="currentColor" stroke="none" />
    </>
  ),
  ultrasonic: (
    <>
      <rect x="4" y="10" width="24" height="12" rx="3" />
      <circle cx="11" cy="16" r="3" />
      <circle cx="21" cy="16" r="3" />
    </>
  ),
  touch: (
    <>
      <rect x="8" y="12" width="16" height="14" rx="3" />
      <path d="M12 12V7h8v5" />
    </>
  ),
  gyro: (
    <>
      <circle cx="16" cy="16" r="10" />
      <path d="M16 6v4M16 22v4M6 16h4M22 16h4" />
      <path d="M12 16a4 4 0 1 0 4-4" />
    </>
  ),
  infrared: (
    <>
      <rect x="6" y="11" width="12" height="10" rx="2" />
      <path d="M21 12a6 6 0 0 1 0 8M24 9a10 10 0 0 1 0 14" />
    </>
  ),
  motor: (
    <>
      <circle cx="16" cy="16" r="10" />
      <circle cx="16" cy="16" r="3" />
      <path d="M16 6v4M16 22v4M6 16h4M22 16h4" />
    </>
  ),
  unknown: (
    <>
      <rect x="6" y="6" width="20" height="20" rx="5" />
      <path d="M13 13a3 3 0 1 1 4 3v2M16 22v.5" />
    </>
  ),
};

/** The icon of a sensor or motor type; the bar form sits in a dark tile. */
export function QORSensorIcon({ type, isBarIcon = false }: { type?: string; isBarIcon?: boolean }) {
  const family = sensorFamily(type);
  return (
    <svg className={`qor-sensor-icon qor-sensor-icon--${family}${isBarIcon ? ' qor-sensor-icon--bar' : ''}`} viewBox="0 0 32 32" width="32" height="32" data-sensor={family}>
      <g fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round">
        {DRAWINGS[family]}
      </g>
    </svg>
  );
}
