// The screens the areas mount on their routes, from the screens' own folders; an area keeps its
// placeholder for a route not named here.
import type { AreaScreens } from '../content/index.js';
import { ExtensionScreen, HardwareScreen, ScanHardware } from '../programming/index.js';
import { CreateProjectButton, LobbyProjectItem, MyProjectsScreen } from '../projects/index.js';
import { RouteConfig } from './routes/RouteConfig.js';

/** The project tiles, for the screens that show projects: the empty canvas and the lobby. */
export const projectTiles = { CreateProjectButton, LobbyProjectItem };

export const modalScreens: AreaScreens = {
  [RouteConfig.HARDWARE]: HardwareScreen,
  [RouteConfig.CONNECTING]: ScanHardware,
  [RouteConfig.EXTENTIONS]: ExtensionScreen,
};

export const contentScreens: AreaScreens = {
  [RouteConfig.MY_PROJECTS]: MyProjectsScreen,
};
