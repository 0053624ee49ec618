import * as pelicanSensors from './pelican/sensors.js';
import * as control from './zr4/control.js';
import * as display from './zr4/display.js';
import * as events from './zr4/events.js';
import { setAvailableZR4Images, setAvailableZR4Sounds } from './zr4/media.js';
import * as motor from './zr4/motor.js';
import * as move from './zr4/move.js';
import * as sensors from './zr4/sensors.js';
import * as sound from './zr4/sound.js';

export type { MediaMenuEntry } from './zr4/media.js';

/** The block classes, grouped by hub and block group. */
export const extensions = {
  zr4: {
    blocks: { motor, move, events, sensors, display, sound, control, setAvailableZR4Images, setAvailableZR4Sounds },
  },
  pelican: {
    blocks: { sensors: pelicanSensors },
  },
} as const;
