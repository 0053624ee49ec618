// What the connect screen's bodies share: leaving for the programming screen, and opening a Bluetooth body.
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { useSelector, useStore } from 'react-redux';
import { actions, history, makeGetCurrentHub, selectors, type CoreState } from '../../../platform/app-core/index.js';
import { RouteConfig, scratchPath } from '../../shell/routes/index.js';
import { useCoreDispatch, useServices } from '../hardware/useCore.js';
import { brickIsCurrent, firstCableBrick } from './foundList.js';

const currentHub = makeGetCurrentHub();

/** Leaves for the programming screen without a project; once per body, however many roads lead there. */
export function useLeave(): () => void {
  const left = useRef(false);
  return useCallback(() => {
    if (left.current) return;
    left.current = true;
    history.push(scratchPath(RouteConfig.SCRATCH));
  }, []);
}

/** Leaves once a target is being edited and a brick is current, at any change after the body opened. */
export function useLeaveWhenCurrent(leave: () => void): void {
  const editingTarget = useSelector(selectors.editingTargetSelector);
  const hubId = useSelector((state: CoreState) => currentHub(state)?.id);
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current && brickIsCurrent(editingTarget, hubId)) leave();
    opened.current = true;
  }, [editingTarget, hubId, leave]);
}

/**
 * Opening a Bluetooth body: before it is drawn, clear the mark of a disconnect the user asked for and empty
 * the found list; once shown, connect the first brick on a cable in the list as it stood, and leave when that
 * succeeds. `afterOpening` runs right after that connect is asked for (or would have been), without waiting for it.
 */
export function useBluetoothOpening({ onCableFailed, afterOpening }: { onCableFailed?: () => void; afterOpening?: () => void }, leave: () => void): void {
  const dispatch = useCoreDispatch();
  const store = useStore<CoreState>();
  const { hostRPC } = useServices();
  const foundAtOpening = useRef<ReturnType<typeof selectors.foundDevicesSelector>>([]);
  useLayoutEffect(() => {
    foundAtOpening.current = selectors.foundDevicesSelector(store.getState());
    dispatch(actions.hub.hubRemoveManualDisconnectAction());
    dispatch(actions.scanner.scannerFoundAction([]));
    // Once, as the body opens.
  }, []);
  useEffect(() => {
    const cable = firstCableBrick(foundAtOpening.current);
    if (cable) hostRPC.hub.connect(cable).then(leave, () => onCableFailed?.());
    afterOpening?.();
    // Once, as the body opens.
  }, []);
}
