import type { OpenProject } from '../../../platform/app-core/index.js';
import { projectTitleText } from './titleText.js';
import './CanvasProjectTitle.css';

export interface CanvasProjectTitleProps {
  /** Blocks were added outside a getting-started activity: the name fades away. */
  hide: boolean;
  currentProject?: OpenProject;
  currentActivity?: unknown;
  /** The activity is a getting-started one: the current step's hint takes the name's place. */
  gettingStarted?: boolean;
}

/** The open project's name in large pale letters on the canvas, or the step's hint in a getting-started activity. */
export function CanvasProjectTitle({ hide, currentProject, currentActivity, gettingStarted = false }: CanvasProjectTitleProps) {
  return <div className={`canvas-project-title${hide ? ' canvas-project-title--hidden' : ''}`}>{projectTitleText(currentProject, currentActivity, gettingStarted)}</div>;
}
