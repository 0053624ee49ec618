// Keeps one brick client per connected brick, following the hub actions, and turns what each brick
// reports (its record, sensor reports, program state) into actions of the hub, battery, firmware and
// sensorData slices.
import type { Dispatch, Middleware, UnknownAction } from '@reduxjs/toolkit';
import { ProgramStateReason, type BrickEvent, type BrickInfo } from '../brick/protocol.js';
import { HubType, type HubInstance } from '../../rpc-api/index.js';
import { batteryActions } from './battery.js';
import type { BrickLinks } from './brickLinks.js';
import { firmwareActions } from './firmware.js';
import { hubActions } from './hub.js';
import { sensorDataActions } from './sensorData.js';
import { errorToast } from './toast.js';

/** Connections that speak the brick protocol. */
const isBrick = (hub: HubInstance): boolean => hub.type === HubType.ZR4;

/** The brick record of an info reply or a status event, into the slices. */
export function brickRecordReceived(dispatch: Dispatch, hubId: string, info: BrickInfo): void {
  dispatch(hubActions.hubNameChanged({ id: hubId, name: info.name }));
  dispatch(firmwareActions.firmwareVersionReceived({ hubId, firmwareVersion: info.firmware.join('.') }));
  dispatch(batteryActions.batteryReceived({ hubId, millivolts: info.batteryMillivolts, ...(info.batteryCharge !== undefined ? { charge: info.batteryCharge } : {}) }));
  if (info.programRunning !== undefined) dispatch(hubActions.hubProgramStateChanged({ id: hubId, programRunning: info.programRunning }));
}

function brickEventReceived(dispatch: Dispatch, hubId: string, event: BrickEvent): void {
  switch (event.type) {
    case 'report':
      dispatch(sensorDataActions.sensorReportReceived({ hubId, ports: event.ports }));
      return;
    case 'program':
      dispatch(hubActions.hubProgramStateChanged({ id: hubId, programRunning: event.state.running }));
      if (event.state.reason === ProgramStateReason.Failed) errorToast(dispatch, 'program-failed', 'errors.program_execution_error', 'errors.dismiss');
      return;
    case 'status':
      brickRecordReceived(dispatch, hubId, event.info);
  }
}

export function brickMiddleware(links: BrickLinks): Middleware {
  return (api) => (next) => (action) => {
    // A connected brick's message goes to its client alone: it changes no state, so reducers and
    // subscribers are not run once for every report.
    if (hubActions.hubMessageReceived.match(action) && links.client(action.payload?.hubId)) {
      links.receive(action.payload);
      return action;
    }
    const result = next(action);
    const dispatch = api.dispatch as Dispatch<UnknownAction>;
    const open = (hub: HubInstance): void => {
      if (!isBrick(hub) || links.client(hub.id)) return;
      const client = links.open(hub.id, (event) => brickEventReceived(dispatch, hub.id, event));
      // Name, firmware and battery at once, rather than with the next status event.
      client.info().then(
        (info) => brickRecordReceived(dispatch, hub.id, info),
        (err: unknown) => console.warn(`Brick ${hub.id} did not tell who it is`, err),
      );
    };
    const close = (hubId: string): void => {
      links.close(hubId);
      dispatch(sensorDataActions.sensorDataCleared(hubId));
      dispatch(batteryActions.batteryCleared(hubId));
      dispatch(firmwareActions.firmwareVersionCleared(hubId));
    };
    if (hubActions.hubConnected.match(action)) open(action.payload);
    else if (hubActions.hubDisconnected.match(action)) close(action.payload);
    else if (hubActions.hubListReceived.match(action)) {
      const listed = new Set(action.payload.map((h) => h.id));
      for (const id of links.hubIds) if (!listed.has(id)) close(id);
      action.payload.forEach(open);
    }
    return result;
  };
}
