// The screens the areas mount on their routes, from the screens' own folders (an area keeps its
// placeholder for a route not named here), and the overlays the programming screen draws.
import { ActivityOnCanvas, type AreaScreens } from '../content/index.js';
import { ExtensionScreen, HardwareScreen, ScanHardware, type CanvasOverlays } from '../programming/index.js';
import { SettingsScreen } from '../settings/index.js';
import { RecordModal, SoundEditorScreen } from '../sound-editor/index.js';
import { RouteConfig } from './routes/RouteConfig.js';

export const modalScreens: AreaScreens = {
  [RouteConfig.HARDWARE]: HardwareScreen,
  [RouteConfig.CONNECTING]: ScanHardware,
  [RouteConfig.EXTENTIONS]: ExtensionScreen,
  [RouteConfig.SOUND_EDITOR]: SoundEditorScreen,
};

export const contentScreens: AreaScreens = {
  [RouteConfig.SETTINGS_LANDING]: SettingsScreen,
};

/** What the programming screen draws over its canvas from other folders. */
export const canvasOverlays: CanvasOverlays = { RecordModal, ActivityCard: ActivityOnCanvas };
