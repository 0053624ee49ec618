// What the content header shows, from the path, the edition and the unit plans in the store.
import { LightenDarkenColor, type ContentstackUnit } from '../../../platform/app-core/index.js';
import { IconIDs, type IconID } from '../../../platform/component-kit/index.js';
import { RouteConfig } from '../../shell/routes/index.js';
import { unitModel } from '../models/index.js';

export interface HeaderControl {
  key: string;
  iconID: IconID;
  path: string;
}

const HOME: HeaderControl = { key: 'navigation.home', iconID: IconIDs._48.HomeBold, path: RouteConfig.LOBBY };
const MY_PROJECTS: HeaderControl = { key: 'navigation.my_projects', iconID: IconIDs._48.BookSmall, path: RouteConfig.MY_PROJECTS };

const EDUCATION: readonly HeaderControl[] = [
  HOME,
  { key: 'navigation.start', iconID: IconIDs._48.Spaceship, path: RouteConfig.START },
  { key: 'navigation.units', iconID: IconIDs._48.ScheduleSmall, path: RouteConfig.UNIT_PLANS },
  { key: 'navigation.build', iconID: IconIDs._48.BrickSmall, path: RouteConfig.MODELS },
  MY_PROJECTS,
];
const RETAIL: readonly HeaderControl[] = [HOME, { key: 'navigation.models', iconID: IconIDs._48.SoundRobot, path: RouteConfig.CORE_MODELS }, MY_PROJECTS];

/** The buttons between the close and settings squares, in row order. */
export function headerButtons(education: boolean): readonly HeaderControl[] {
  return education ? EDUCATION : RETAIL;
}

/** A control is active while the path begins with its route. */
export function isActivePath(pathname: string, path: string): boolean {
  return pathname.startsWith(path);
}

/** The unit id of a unit plan's detail path; none on the list itself or elsewhere. */
export function unitIdOfPath(pathname: string): string | undefined {
  if (!pathname.includes(RouteConfig.UNIT_PLANS)) return undefined;
  return pathname.replace(RouteConfig.UNIT_PLANS, '') || undefined;
}

/** The colour of the unit plan whose detail the path shows, from the unit plans in the content folder. */
export function headerColour(pathname: string, contentUnits: Readonly<Record<string, ContentstackUnit>>): string | undefined {
  const id = unitIdOfPath(pathname);
  if (id === undefined || !Object.hasOwn(contentUnits, id)) return undefined;
  return unitModel.background(contentUnits[id]!) || undefined;
}

export interface HeaderTint {
  background: string;
  border: string;
  text: string;
}

/** The bar's colours for a unit colour; none for a colour that is absent or no hexadecimal colour. */
export function headerTint(colour: string | undefined): HeaderTint | undefined {
  const border = LightenDarkenColor(colour, -5);
  const text = LightenDarkenColor(colour, -55);
  return border && text ? { background: colour!.trim(), border, text } : undefined;
}
