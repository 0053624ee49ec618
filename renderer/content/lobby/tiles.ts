// The project tiles the lobby's strip shows; another screen's folder makes them, and the frame hands them over.
import { createContext, type ComponentType, type ReactNode } from 'react';
import type { ProjectsListItem } from '../../../platform/rpc-api/index.js';

export interface LobbyTiles {
  /** The new-project tile: each click creates a word-block project; it shows `spinner` while that takes a while. */
  CreateProjectButton: ComponentType<{ className?: string; graphic: ReactNode; spinner: ReactNode }>;
  /** One stored project: its picture, name and age; a click calls `handleProjectClick`. */
  LobbyProjectItem: ComponentType<{ project: ProjectsListItem; editingEnabled: boolean; currentLanguage: string; handleProjectClick: (project: ProjectsListItem) => void }>;
}

export const LobbyTilesContext = createContext<LobbyTiles | undefined>(undefined);
