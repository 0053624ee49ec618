import { useEffect, useRef, useState } from 'react';
import { shallowEqual } from 'react-redux';

interface Emitter {
  on(event: string, listener: () => void): void;
  off?(event: string, listener: () => void): void;
  removeListener?(event: string, listener: () => void): void;
}

const EVENTS = ['PROJECT_CHANGED', 'workspaceUpdate'];

/** Calls `changed` at most once a frame whenever the machine's program changes or another is loaded. */
function useEachProgramChange(vm: unknown, changed: () => void): void {
  const latest = useRef(changed);
  latest.current = changed;
  useEffect(() => {
    const emitter = vm as Partial<Emitter> | null | undefined;
    if (!emitter || typeof emitter.on !== 'function') return;
    let frame: number | undefined;
    const listener = (): void => {
      if (frame !== undefined) return;
      frame = requestAnimationFrame(() => {
        frame = undefined;
        latest.current();
      });
    };
    for (const e of EVENTS) emitter.on(e, listener);
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      for (const e of EVENTS) (emitter.off ?? emitter.removeListener)?.call(emitter, e, listener);
    };
  }, [vm]);
}

/** A number that changes, at most once a frame, whenever the machine's program changes or another is loaded. */
export function useProgramChanges(vm: unknown): number {
  const [tick, setTick] = useState(0);
  useEachProgramChange(vm, () => setTick((n) => n + 1));
  return tick;
}

/**
 * What `read` tells of the machine's program: read at once for a new machine or when one of `inputs` (what else
 * `read` reads) changes, and again at most once a frame whenever the program changes or another is loaded; the
 * component draws again only when the answer is another one (as `same` tells).
 */
export function useProgramValue<T>(vm: unknown, read: () => T, inputs: readonly unknown[] = [], same: (a: T, b: T) => boolean = Object.is): T {
  const [, redraw] = useState(0);
  const last = useRef<{ vm: unknown; inputs: readonly unknown[]; value: T }>();
  if (!last.current || last.current.vm !== vm || !shallowEqual(last.current.inputs, inputs)) last.current = { vm, inputs, value: read() };
  const latest = useRef({ read, same });
  latest.current = { read, same };
  useEachProgramChange(vm, () => {
    const held = last.current;
    const value = latest.current.read();
    if (held && latest.current.same(value, held.value)) return;
    last.current = { vm, inputs: held?.inputs ?? [], value };
    redraw((n) => n + 1);
  });
  return last.current.value;
}
