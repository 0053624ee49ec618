// The screens the areas mount on their routes, from the screens' own folders (an area keeps its
// placeholder for a route not named here), and the overlays the programming screen draws.
import { ActivityOnCanvas, type AreaScreens } from '../content/index.js';
import { ExtensionScreen, HardwareScreen, ScanHardware, type CanvasOverlays } from '../programming/index.js';
import { SettingsScreen } from '../settings/index.js';
import { RecordModal, SoundEditorScreen } from '../sound-editor/index.js';
import { CreateProjectButton, LobbyProjectItem, MyProjectsScreen } from '../projects/index.js';
import { RouteConfig } from './routes/RouteConfig.js';

/** The project tiles, for the screens that show projects: the empty canvas and the lobby. */
export const projectTiles = { CreateProjectButton, LobbyProjectItem };

export const modalScreens: AreaScreens = {
  [RouteConfig.HARDWARE]: HardwareScreen,
  [RouteConfig.CONNECTING]: ScanHardware,
  [RouteConfig.EXTENTIONS]: ExtensionScreen,
  [RouteConfig.SOUND_EDITOR]: SoundEditorScreen,
};

export const contentScreens: AreaScreens = {
  [RouteConfig.SETTINGS_LANDING]: SettingsScreen,
  [RouteConfig.MY_PROJECTS]: MyProjectsScreen,
};

/** What the programming screen draws over its canvas from other folders. */
export const canvasOverlays: CanvasOverlays = { RecordModal, ActivityCard: ActivityOnCanvas };
