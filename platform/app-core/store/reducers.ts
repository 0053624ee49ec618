// The core's slices, one reducer a slice, under the names the screens read.
import { activitiesReducer } from './activities.js';
import { analyticsReducer } from './analytics.js';
import { appupdateReducer } from './appupdate.js';
import { assetsReducer } from './assets.js';
import { batteryReducer } from './battery.js';
import { contentReducer } from './content.js';
import { extensionsReducer } from './extensions.js';
import { firmwareReducer } from './firmware.js';
import { hostReducer } from './host.js';
import { hubReducer } from './hub.js';
import { instructionsReducer } from './instructions.js';
import { menuReducer } from './menu.js';
import { monitorsReducer } from './monitors.js';
import { projectsReducer } from './projects.js';
import { runtimeReducer } from './runtime.js';
import { scannerReducer } from './scanner.js';
import { scratchReducer } from './scratch.js';
import { sensorDataReducer } from './sensorData.js';
import { settingsReducer } from './settings.js';
import { soundEditorReducer } from './soundEditor.js';
import { toastReducer } from './toast.js';
import { toolboxReducer } from './toolbox.js';
import { unitsReducer } from './units.js';

/**
 * Each key is the name under which that slice's state hangs in the store, so it is part of the
 * contract with the readers: `hub: hubReducer` is what makes `state.hub.list` work in the
 * selectors. Renaming a key moves the state. Selectors typed through `CoreState` then fail to
 * compile, but thunks that cast `getState()` to a shape of their own, such as `{ runtime:
 * RuntimeState }`, still compile and read undefined.
 */
export const coreReducers = {
  settings: settingsReducer,
  host: hostReducer,
  hub: hubReducer,
  battery: batteryReducer,
  firmware: firmwareReducer,
  sensorData: sensorDataReducer,
  monitors: monitorsReducer,
  scanner: scannerReducer,
  projects: projectsReducer,
  runtime: runtimeReducer,
  scratch: scratchReducer,
  toolbox: toolboxReducer,
  extensions: extensionsReducer,
  content: contentReducer,
  units: unitsReducer,
  instructions: instructionsReducer,
  activities: activitiesReducer,
  soundEditor: soundEditorReducer,
  toast: toastReducer,
  analytics: analyticsReducer,
  appupdate: appupdateReducer,
  assets: assetsReducer,
  menu: menuReducer,
};

/**
 * Taken from the object itself, so a reducer added above enters `CoreState` without a second edit;
 * `CoreState['scanner']`, for example, comes out as what `scannerReducer` returns, `ScannerState`.
 */
type CoreReducers = typeof coreReducers;

/** The core's state; slices added through initStore's extraReducers come beside it. */
export type CoreState = { [K in keyof CoreReducers]: ReturnType<CoreReducers[K]> };
