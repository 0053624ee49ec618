// The screens the areas mount on their routes, from the screens' own folders; an area keeps its
// placeholder for a route not named here.
import type { AreaScreens } from '../content/index.js';
import { ExtensionScreen, HardwareScreen, ScanHardware } from '../programming/index.js';
import { SettingsScreen } from '../settings/index.js';
import { RouteConfig } from './routes/RouteConfig.js';

export const modalScreens: AreaScreens = {
  [RouteConfig.HARDWARE]: HardwareScreen,
  [RouteConfig.CONNECTING]: ScanHardware,
  [RouteConfig.EXTENTIONS]: ExtensionScreen,
};

export const contentScreens: AreaScreens = {
  [RouteConfig.SETTINGS_LANDING]: SettingsScreen,
};
