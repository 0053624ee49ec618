import { useEffect, useState } from 'react';

interface Emitter {
  on(event: string, listener: () => void): void;
  off?(event: string, listener: () => void): void;
  removeListener?(event: string, listener: () => void): void;
}

const EVENTS = ['PROJECT_CHANGED', 'workspaceUpdate'];

/** A number that changes, at most once a frame, whenever the machine's program changes or another is loaded. */
export function useProgramChanges(vm: unknown): number {
  const [tick, setTick] = useState(0);
  useEffect(() => {
    const emitter = vm as Partial<Emitter> | null | undefined;
    if (!emitter || typeof emitter.on !== 'function') return;
    let frame: number | undefined;
    const changed = (): void => {
      if (frame !== undefined) return;
      frame = requestAnimationFrame(() => {
        frame = undefined;
        setTick((n) => n + 1);
      });
    };
    for (const e of EVENTS) emitter.on(e, changed);
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      for (const e of EVENTS) (emitter.off ?? emitter.removeListener)?.call(emitter, e, changed);
    };
  }, [vm]);
  return tick;
}
