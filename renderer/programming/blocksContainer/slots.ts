// Parts of the programming screen drawn by other components, handed to the screen by the one that mounts it.
import type { ComponentType } from 'react';
import type { LibraryWorkspace, OpenProject } from '../../../platform/app-core/index.js';

export interface FooterSlotProps {
  currentProject: OpenProject;
  /** The editor workspace, once it is drawn. */
  workspace: LibraryWorkspace | undefined;
  playButtonEnabled: boolean;
}

export interface ProjectTitleSlotProps {
  hide: boolean;
  currentProject: OpenProject | undefined;
  currentActivity: unknown;
}

export interface BlocksContainerSlots {
  /** Over the bottom of the canvas while a project is open. */
  footer?: ComponentType<FooterSlotProps>;
  /** In the canvas's top corner. */
  projectTitle?: ComponentType<ProjectTitleSlotProps>;
  /** The cover of the canvas while no project is open. */
  emptyCanvas?: ComponentType;
}
