// When an edit of the workspace is saved: at once with at most one top-level block, else 300 ms after the
// last event of a burst; and which events save at all.
import type { LibraryEvent } from '../../../platform/app-core/index.js';

export const SAVE_DELAY_MS = 300;

/** With at most one top-level block an edit is saved at once; with more, after the burst. */
export function saveIsImmediate(topLevelBlocks: number): boolean {
  return topLevelBlocks <= 1;
}

/** Every event saves except interface events and ends of drags, unless they change the selected block. */
export function eventSaves(event: Pick<LibraryEvent, 'type' | 'element'>): boolean {
  return !((event.type === 'ui' || event.type === 'endDrag') && event.element !== 'selected');
}

/**
 * A trailing debounce of the save step, bound to the project the edit was made in: only the burst's last
 * event reaches the step, with that project, however the current project changes meanwhile.
 */
export class DelayedSave {
  private pending: { event: LibraryEvent; projectId: string | null; timer: ReturnType<typeof setTimeout> } | undefined;

  constructor(
    private readonly saveStep: (event: LibraryEvent, projectId: string | null, unloading: boolean) => void,
    private readonly delayMs = SAVE_DELAY_MS,
  ) {}

  schedule(event: LibraryEvent, projectId: string | null): void {
    if (this.pending) clearTimeout(this.pending.timer);
    const timer = setTimeout(() => this.run(false), this.delayMs);
    this.pending = { event, projectId, timer };
  }

  /** Runs a pending save now (before a project switch, a close or the page going away). */
  flush(unloading = false): void {
    if (this.pending) clearTimeout(this.pending.timer);
    this.run(unloading);
  }

  get isPending(): boolean {
    return this.pending !== undefined;
  }

  private run(unloading: boolean): void {
    const pending = this.pending;
    this.pending = undefined;
    if (pending) this.saveStep(pending.event, pending.projectId, unloading);
  }
}

export interface GhostHighlightState {
  /** A block was just created (dragged out of the palette). */
  readonly creating: boolean;
  readonly highlight: unknown;
}

/** "create" starts a creation; the "ui" event after it names the palette block; anything else clears. */
export function nextGhostHighlight(state: GhostHighlightState, event: Pick<LibraryEvent, 'type' | 'oldValue'>): GhostHighlightState {
  if (event.type === 'create') return { creating: true, highlight: undefined };
  if (event.type === 'ui' && state.creating) return { creating: false, highlight: event.oldValue };
  return { creating: false, highlight: undefined };
}
