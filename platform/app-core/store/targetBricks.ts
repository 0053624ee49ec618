// Which brick belongs to which program target: the current project's manifest keeps, for each target edited
// in it, the brick last connected for it (`hardware`). A target whose brick is not connected takes a
// connected brick that no other target of the project has, the newest connection first. A program's targets
// get new ids each time it loads: a record of a target that is gone hands its brick on and is dropped.
import type { Dispatch, Middleware, UnknownAction } from '@reduxjs/toolkit';
import { HubType, type HubInstance } from '../../rpc-api/index.js';
import type { ProjectManifest } from './manifest.js';
import { projectsActions } from './projects.js';
import type { CoreState } from './reducers.js';

type BrickRecord = { lastConnectedHubId?: string };

/**
 * The record a target should have now, or nothing when its record stays as it is: a target whose brick is
 * connected keeps it; otherwise it takes a connected brick that no other target of the program names,
 * first one a record of a target the program no longer has names (a program gets new target ids each
 * time it loads), then the newest connection; a target without a record gets an empty one when there is
 * none. `targets` are the program's target ids; without them every record counts as the program's.
 */
export function targetBrickRecord(
  manifest: Pick<ProjectManifest, 'hardware'>,
  targetId: string,
  bricks: readonly Pick<HubInstance, 'id'>[],
  targets?: ReadonlySet<string>,
): BrickRecord | undefined {
  const hardware = manifest.hardware ?? {};
  const record = hardware[targetId];
  const named = record?.lastConnectedHubId;
  if (named !== undefined && bricks.some((b) => b.id === named)) return undefined;
  const live = (id: string) => !targets || targets.has(id);
  const others = Object.entries(hardware).filter(([id]) => id !== targetId);
  const taken = new Set(others.flatMap(([id, r]) => (live(id) && r?.lastConnectedHubId ? [r.lastConnectedHubId] : [])));
  const free = (id: string | undefined) => id !== undefined && !taken.has(id) && bricks.some((b) => b.id === id);
  const carried = others.find(([id, r]) => !live(id) && free(r?.lastConnectedHubId))?.[1]?.lastConnectedHubId;
  if (carried) return { lastConnectedHubId: carried };
  const newest = [...bricks].reverse().find((b) => free(b.id));
  if (newest) return { lastConnectedHubId: newest.id };
  return record ? undefined : {};
}

type State = Pick<CoreState, 'hub' | 'projects' | 'runtime'>;

/** The parts of the state the records depend on; a change of any of them looks at the records again. */
const inputsOf = (s: State): unknown[] => [s.hub.list, s.projects.projects, s.projects.currentProjectId, s.projects.loadingProject, s.runtime.editingTarget, s.runtime.loadedProjectId, s.runtime.vm];

/** Records the editing target's brick in the current project, once the editor holds that project's program. */
function recordEditingTargetBrick(state: State, dispatch: Dispatch): void {
  const { projects, runtime, hub } = state;
  const projectId = projects.currentProjectId;
  const targetId = runtime.editingTarget;
  if (!projectId || !targetId || runtime.loadedProjectId !== projectId || projects.loadingProject.loading) return;
  // Only a sprite of the loaded program has a brick; the stage has none.
  const target = runtime.vm?.runtime.getTargetById(targetId);
  if (!target || target.isStage) return;
  const project = projects.projects.find((p) => p.id === projectId);
  if (!project) return;
  const targets = new Set(runtime.vm!.runtime.targets.map((t) => t.id));
  const record = targetBrickRecord(
    project.manifest,
    targetId,
    hub.list.filter((h) => h.type === HubType.ZR4),
    targets,
  );
  // Records of targets the program no longer has go with the next record.
  const stale = Object.keys(project.manifest.hardware ?? {}).some((id) => !targets.has(id));
  if (record || stale) dispatch(projectsActions.targetBrickRecorded({ projectId, targetId, record: record ?? project.manifest.hardware?.[targetId] ?? {}, targets: [...targets] }));
}

export function targetBricksMiddleware(): Middleware {
  return (api) => (next) => (action) => {
    const before = inputsOf(api.getState() as State);
    const result = next(action);
    const state = api.getState() as State;
    const after = inputsOf(state);
    if (after.some((v, i) => v !== before[i])) recordEditingTargetBrick(state, api.dispatch as Dispatch<UnknownAction>);
    return result;
  };
}
