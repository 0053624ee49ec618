import { useEffect, useRef, useState } from 'react';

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
 * What `read` tells of the machine's program: read at once for a new machine, and again at most once a frame whenever
 * its program changes or another is loaded; the component draws again only when the answer is another one.
 */
export function useProgramValue<T>(vm: unknown, read: () => T): T {
  const [, redraw] = useState(0);
  const last = useRef<{ vm: unknown; value: T }>();
  if (!last.current || last.current.vm !== vm) last.current = { vm, value: read() };
  const readNow = useRef(read);
  readNow.current = read;
  useEachProgramChange(vm, () => {
    const value = readNow.current();
    if (Object.is(value, last.current?.value)) return;
    last.current = { vm, value };
    redraw((n) => n + 1);
  });
  return last.current.value;
}
