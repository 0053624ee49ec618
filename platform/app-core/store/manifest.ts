// The window's fields of a project manifest: what they mean, their defaults, and the rules that read and
// change them. The host reads and writes only id and name (and adds dates and size when it lists projects);
// everything else travels with the project file so a saved project reopens where the user left it.
import { START_SCALE, type WorkspaceMetrics } from '../editor/ScratchHandler.js';

/** The canvas drawer's tabs. */
export enum CanvasDrawerTab {
  MonitorTab = 'MonitorTab',
  ActivityTab = 'ActivityTab',
}

/** How the getting-started run button runs a program: in the block machine, or compiled on the brick. */
export enum PlayMode {
  Play = 'Play',
  Download = 'Download',
}

/** A lesson project's place in its lesson. */
export interface ProjectProgress {
  unitId: string;
  activityId: string;
  /** The step the user is on; absent, the lesson's first step. */
  currentStepId?: string;
  /** Steps whose code snippet is already on the workspace. */
  snippetsAdded?: string[];
}

export interface ProjectViewState {
  canvasDrawerTab?: CanvasDrawerTab;
  playMode?: PlayMode;
}

export interface ProjectManifest {
  id: string;
  name: string;
  /** For each program target, the brick it was last connected to. */
  hardware?: Record<string, { lastConnectedHubId?: string }>;
  progress?: ProjectProgress;
  state?: ProjectViewState;
  /** The last choice of the show-all-blocks toggle; nothing reads it back. */
  showAllBlocks?: boolean;
  workspaceX?: number;
  workspaceY?: number;
  zoomLevel?: number;
  /** Fields the host adds or that a newer window wrote are kept as they are. */
  [field: string]: unknown;
}

/** The workspace's first scale, and its zoom step and limits. */
export const START_ZOOM = START_SCALE;
export const ZOOM_STEP = 1.2;
export const MIN_ZOOM = 0.3;
export const MAX_ZOOM = 3;

/** The scale one zoom step away from the current one (the start scale when none is stored), within the limits. */
export function zoomedLevel(current: number | undefined, zoomOut: boolean): number {
  const from = typeof current === 'number' && Number.isFinite(current) && current > 0 ? current : START_ZOOM;
  const next = zoomOut ? from / ZOOM_STEP : from * ZOOM_STEP;
  return Math.round(Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, next)) * 1e6) / 1e6;
}

/** A lesson-progress change: moving to a step, or recording that a step's snippet went onto the workspace. */
export type ActivityProgressUpdate =
  | { unitId: string; activityId: string; completedStepId?: string; nextStepId: string }
  | { unitId: string; activityId: string; snippetAdded: string };

/** The progress after an update; the same object when the update is for another lesson or changes nothing. */
export function progressAfter(progress: ProjectProgress | undefined, update: ActivityProgressUpdate): ProjectProgress | undefined {
  if (!progress || progress.unitId !== update.unitId || progress.activityId !== update.activityId) return progress;
  if ('snippetAdded' in update) {
    const added = progress.snippetsAdded ?? [];
    return added.includes(update.snippetAdded) ? progress : { ...progress, snippetsAdded: [...added, update.snippetAdded] };
  }
  return progress.currentStepId === update.nextStepId ? progress : { ...progress, currentStepId: update.nextStepId };
}

/** The progress a project made for a lesson starts with: its unit and lesson, on the first step. */
export const lessonProgress = (activity: { unitId: string; activityId: string }): ProjectProgress => ({
  unitId: activity.unitId,
  activityId: activity.activityId,
  snippetsAdded: [],
});

/** A workspace's scroll offsets and scale. */
export type WorkspaceView = WorkspaceMetrics;

/**
 * Where a workspace starts: the project's stored scroll position and scale when a project and an editing
 * target exist (fields it lacks take the defaults), else 120 (-120 right to left), 120 and the start scale.
 */
export function workspaceView(manifest: ProjectManifest | undefined, hasEditingTarget: boolean, rightToLeft: boolean): WorkspaceView {
  const fallback = { scrollX: rightToLeft ? -120 : 120, scrollY: 120, scale: START_ZOOM };
  if (!manifest || !hasEditingTarget) return fallback;
  const num = (v: unknown, d: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : d);
  return { scrollX: num(manifest.workspaceX, fallback.scrollX), scrollY: num(manifest.workspaceY, fallback.scrollY), scale: num(manifest.zoomLevel, fallback.scale) };
}

/** The drawer's tab: the stored one, else the monitors from the toggle and the lesson when chosen for a lesson project. */
export const drawerTabOf = (manifest: ProjectManifest | undefined, forLesson: boolean): CanvasDrawerTab =>
  manifest?.state?.canvasDrawerTab ?? (forLesson ? CanvasDrawerTab.ActivityTab : CanvasDrawerTab.MonitorTab);

/** The manifest with another drawer tab; the same manifest when that tab is already current (nothing to save). */
export function withDrawerTab(manifest: ProjectManifest, tab: CanvasDrawerTab): ProjectManifest {
  if (manifest.state?.canvasDrawerTab === tab) return manifest;
  return { ...manifest, state: { ...manifest.state, canvasDrawerTab: tab } };
}

/** Ids of the connected bricks the manifest's targets were last connected to, once each. */
export function connectedHubIdsOf(manifest: ProjectManifest | undefined, hubs: readonly { id: string }[]): string[] {
  const connected = new Set(hubs.map((h) => h.id));
  const ids = Object.values(manifest?.hardware ?? {}).map((h) => h?.lastConnectedHubId);
  return [...new Set(ids.filter((id): id is string => typeof id === 'string' && connected.has(id)))];
}

/** A target counts as connected when its last brick is one of the connected ones. */
export function isTargetConnected(manifest: { hardware?: Record<string, { lastConnectedHubId?: string } | undefined> } | undefined, targetId: string, hubs: readonly { id: string }[]): boolean {
  const id = manifest?.hardware?.[targetId]?.lastConnectedHubId;
  return id !== undefined && hubs.some((h) => h.id === id);
}

/** The show-all-blocks toggle whenever the lesson or the brick type changes: on without a lesson or without a reduced toolbox. */
export const showAllBlocksDefault = (lessonOpen: boolean, stepHasReducedToolbox: boolean): boolean => !lessonOpen || !stepHasReducedToolbox;
