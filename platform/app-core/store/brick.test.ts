// The window core's brick side against a simulated brick behind a host stand-in that relays as the host
// does: HUB_SEND_ACTION in, HUB_DID_RECEIVE_MESSAGE_NOTIFICATION out, on a later turn.
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../brick/clock.js';
import { PROGRAM_FILE_NAME } from '../brick/program/format.js';
import { REPORT_SIZE } from '../brick/protocol.js';
import { ZR4Sensor } from '../brick/sensors.js';
import { SimulatedBrickDevice } from '../brick/simulator/device.js';
import { HubConnectionType, HubType, type HubInstance, type HubMessage } from '../../rpc-api/index.js';
import { block, motorPort, num, project } from '../../../test/support/brickProject.js';
import { BrickLinks } from './brickLinks.js';
import { actions, createCoreStore, requiredAssetsOf, selectors, type CoreServices, type CoreStore } from './index.js';

/**
 * The type ZR4 matters: the middleware opens a client only for hubs of that type. The id b1 must
 * match the hub id in openProject below, which ties the sprite to this brick.
 */
const hub: HubInstance = { connection: HubConnectionType.HID, type: HubType.ZR4, name: 'ZR4 Brick', id: 'b1' };
const start = block('zr4events_whenProgramStarts');
const runA = block('zr4motor_motorStart', { PORT: motorPort('1') }, { DIRECTION: 'clockwise' });
const sad = { name: 'Sad.rgf', contents: Uint8Array.of(1, 2, 3) };
const bark = { name: 'Dog bark 2.rsf', contents: new Uint8Array(3000).fill(7) };

const devices: SimulatedBrickDevice[] = [];
// splice(0) empties the list while handing back its devices, so each device is closed once and the
// next test starts with none.
afterEach(() => devices.splice(0).forEach((d) => d.close()));

/** A store whose host relays to one simulated brick; `refuse` makes the host answer sends with an error. */
function setUp(brickOptions: { storageBytes?: number } = {}) {
  // Simulated time stands still until a test advances this clock; the device and the brick links
  // share it, so both see the same time.
  const clock = new ManualClock();
  // refuse is read at every send, so a test can let the brick connect first and make the host fail
  // afterwards. uploadingAtSend holds one entry per send, the uploading flag as it stood at that
  // moment.
  const host = { refuse: undefined as string | undefined, sends: 0, uploadingAtSend: [] as boolean[] };
  // Declared before it is assigned because relay and sendBytes need the store, while the store is
  // created from services built on them. Neither may run before createCoreStore has returned.
  let store!: CoreStore;
  const relay = (report: Uint8Array): void => {
    const message: HubMessage = { hubId: hub.id, encoding: 'base64', message: Buffer.from(report).toString('base64') };
    // The zero timer puts the brick's answer on a later turn, so it never reaches the store while
    // the sendBytes call that caused it is still on the stack.
    setTimeout(() => store.dispatch(actions.hub.hubMessageReceived(message)), 0);
  };
  const device = new SimulatedBrickDevice({ clock, send: relay, brick: { noise: 0, ...brickOptions } });
  devices.push(device);
  const hubRpc = {
    sendBytes: async (_hubId: string, bytes: Uint8Array) => {
      // Counted and recorded before the refusal is checked, so refused sends show up in both
      // figures too.
      host.sends++;
      host.uploadingAtSend.push(store.getState().scratch.uploading);
      if (host.refuse) throw new Error(host.refuse);
      // Cuts the bytes into pieces of REPORT_SIZE, the last one possibly shorter. Bytes two and a
      // half reports long reach the device in three calls, since subarray stops at the end of the
      // array.
      for (let at = 0; at < bytes.length; at += REPORT_SIZE) device.receive(bytes.subarray(at, at + REPORT_SIZE));
      return [bytes.length];
    },
    getAll: async () => [hub],
  };
  const hostRPC = { hub: hubRpc } as unknown as CoreServices['hostRPC'];
  store = createCoreStore({
    services: { hostRPC, bricks: new BrickLinks({ hostRPC, clock }) },
    brickMedia: { resolveRequiredImages: () => [sad], resolveRequiredSounds: () => [bark] },
  });
  // Lets pending answers arrive: each of the 20 turns runs queued relays and the promise steps
  // that follow them, which may send again. With ms given, the clock then moves and a second round
  // delivers what the brick sent because of that. With 0, simulated time does not move.
  const settle = async (ms = 0): Promise<void> => {
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
    if (ms) {
      clock.advance(ms);
      for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
    }
  };
  return { store, brick: device.brick, host, settle, clock };
}

/** The block virtual machine as the compile step reads it: the project JSON and its targets' names. */
const vmOf = (doc: unknown) => ({ toJSON: () => JSON.stringify(doc), runtime: { getTargetById: (id: string) => (id === 't2' ? { getName: () => 'Sprite1' } : undefined) } });
/** An editor whose machine is the given one. */
const editorOf = (vm: unknown) => actions.runtime.editorCreated({ vm } as never);
/**
 * The hardware key t2 is the target id that vmOf resolves to Sprite1, and its lastConnectedHubId
 * names the hub. Together they decide which sprite is compiled for this brick; change one and the
 * others must follow.
 */
const openProject = { id: 'p1', program: null, manifest: { id: 'p1', name: 'Rover', hardware: { t2: { lastConnectedHubId: 'b1' } } } };
/**
 * Returns the dispatch promise without awaiting it, so a test can look at the store, or change the
 * project, while the upload is under way.
 */
const upload = (store: CoreStore, startProgramAfterUpload = true) =>
  store.dispatch(
    actions.scratch.compileAndUploadProgramAction({ forceUpload: true, hub, project: openProject, startProgramAfterUpload, requiredAssets: requiredAssetsOf({}, store) }),
  );

describe('brick in the window core', () => {
  it('fills name, firmware, battery and readings of a brick that connects, and clears them when it goes', async () => {
    const { store, settle } = setUp();
    store.dispatch(actions.hub.hubConnected(hub));
    await settle(250);
    const s = store.getState();
    // The hub connected as "ZR4 Brick"; the name "ZR4" and the program state come from the brick's
    // own info reply, which overwrites the name given at connection.
    expect(s.hub.list).toEqual([{ ...hub, name: 'ZR4', hubState: { programRunning: false } }]);
    expect(s.firmware.hubs.b1).toEqual({ firmwareVersion: '1.4.2' });
    expect(s.battery.b1).toMatchObject({ charge: 96 });
    const readings = selectors.hubSensorDataSelector(s, hub.id)!.sensors;
    expect(Object.keys(readings).sort()).toEqual(['1', '2', '3', '4', 'A', 'B', 'C', 'D']);
    expect(readings['4']).toMatchObject({ id: '4', type: ZR4Sensor.ZR4UltrasonicSensor, modes: [{ id: 0 }, { id: 1 }] });
    expect(Object.keys(readings['4']!.values)).toEqual(['0']);

    // No settle is needed here: the middleware closes the client and clears the slices within this
    // same dispatch.
    store.dispatch(actions.hub.hubDisconnected(hub.id));
    const after = store.getState();
    expect([after.hub.list, after.sensorData.list, after.battery, after.firmware.hubs]).toEqual([[], {}, {}, {}]);
    expect(store.services.bricks.client(hub.id)).toBeUndefined();
  });

  it('compiles the sprite the project assigns to the brick, sends images, sounds and program while uploading is set, and runs it', async () => {
    const { store, brick, host, settle } = setUp();
    store.dispatch(actions.hub.hubConnected(hub));
    // A second sprite holding a block the brick cannot run. If the compile step took in more than
    // the assigned Sprite1, the upload would end in a compile error.
    const other = { isStage: false, name: 'Sprite2', blocks: { x: { opcode: 'looks_sayforsecs', topLevel: true, inputs: {}, fields: {} } } };
    const doc = project([[start, block('zr4display_displayImage', {}, { IMAGE: 'Sad' }), runA, block('control_wait', { DURATION: num(10) })]]);
    store.dispatch(editorOf(vmOf({ ...doc, targets: [...doc.targets, other] })));
    await settle();
    // Connecting already sent an info request while uploading was false. Dropping those entries
    // leaves only the upload's sends for the check below.
    host.uploadingAtSend.length = 0;
    const sent = upload(store);
    expect(store.getState().scratch.uploading).toBe(true);
    await sent;
    expect(store.getState().scratch.uploading).toBe(false);
    expect(host.uploadingAtSend.every(Boolean)).toBe(true);
    expect(brick.listFiles().map((f) => f.name)).toEqual(['Dog bark 2.rsf', 'Sad.rgf', PROGRAM_FILE_NAME]);
    expect(brick.file('Dog bark 2.rsf')).toEqual(bark.contents);
    await settle(300);
    expect(store.getState().hub.list[0]!.hubState).toEqual({ programRunning: true });
    const position = (): unknown => store.getState().sensorData.list.b1!.sensors.A!.values[0];
    // Taken as a baseline, so the check rests on how far the motor turns in the next 500 ms and
    // not on where it stood.
    const before = position() as number;
    await settle(500);
    expect(position() as number).toBeGreaterThan(before + 100);

    await store.dispatch(actions.scratch.stopProgramAction({ hub }));
    await settle();
    expect(store.getState().hub.list[0]!.hubState).toEqual({ programRunning: false });
  });

  // Each row gives a label, the expected toast message, a function building the project, the
  // brick's options and the host's refusal text. In the second row the 3000-byte sound alone
  // exceeds the 100 bytes of storage.
  it.each([
    ['a block the brick cannot run', { key: 'errors.compile', params: { opcode: 'looks_sayforsecs' } }, () => project([[start, block('looks_sayforsecs')]]), {}, undefined],
    ['a brick without room', { key: 'toasts.upload_failed.nospace_message' }, () => project([[start, runA]]), { storageBytes: 100 }, undefined],
    ['a host that cannot send', { key: 'toasts.upload_failed.message' }, () => project([[start, runA]]), {}, 'Failed to send message: Connection not open'],
  ])('shows %s as a toast, and leaves uploading off', async (_what, message, doc, brickOptions, refusal) => {
    const { store, brick, host, settle } = setUp(brickOptions);
    store.dispatch(actions.hub.hubConnected(hub));
    await settle();
    const program = doc();
    store.dispatch(editorOf(vmOf(program)));
    const sendsBefore = host.sends;
    // Set only after the brick has connected and settled, so the refusal hits the upload and not
    // the opening info request.
    host.refuse = refusal;
    await upload(store);
    const { toasts } = store.getState().toast;
    expect(toasts.map((t) => t.message)).toEqual([message]);
    expect(store.getState().scratch.uploading).toBe(false);
    // A compile error is found before anything goes out, so the send count stays at its value from
    // before the upload.
    if (message.key === 'errors.compile') expect(host.sends).toBe(sendsBefore);
    // The block to blame waits for the workspace to show it.
    const blame = Object.entries(program.targets[1]!.blocks as Record<string, { opcode: string }>).find(([, b]) => b.opcode === 'looks_sayforsecs')?.[0];
    // Only the first row's project holds the offending block; for the other rows blame is
    // undefined and the store must hold null.
    expect(store.getState().scratch.blockToShow).toBe(blame ?? null);
    expect(brick.file(PROGRAM_FILE_NAME)).toBeUndefined();
    toasts[0]!.primaryAction!.onClick();
    expect(store.getState().toast.toasts).toEqual([]);
  });

  it('sends the program as it stood at the click, also when another project becomes current while the compiler loads', async () => {
    const { store, brick, settle } = setUp();
    store.dispatch(actions.hub.hubConnected(hub));
    const clicked = project([[start, runA]]);
    let shown: unknown = clicked;
    // The getter reads shown each time the machine is serialised, so the outcome reveals when the
    // upload took its copy: a late read would pick up the second project and raise a compile
    // toast.
    store.dispatch(editorOf(vmOf({ get targets() { return (shown as typeof clicked).targets; } })));
    await settle();
    const sent = upload(store);
    // The other tab's program, which holds a block the brick cannot run.
    shown = project([[start, block('looks_sayforsecs')]]);
    await sent;
    expect(store.getState().toast.toasts).toEqual([]);
    const { compileProject } = await import('../brick/compiler/index.js');
    expect(brick.file(PROGRAM_FILE_NAME)).toEqual(compileProject(clicked, { targetName: 'Sprite1' }).bytes);
  });

  it('switches a port to another mode, and the next readings follow', async () => {
    const { store, settle } = setUp();
    store.dispatch(actions.hub.hubConnected(hub));
    await settle(150);
    // A function, not a value, because each report leads to new state; an object kept from before
    // would go on showing the old mode.
    const colour = () => store.getState().sensorData.list.b1!.sensors['3']!;
    expect(Object.keys(colour().values)).toEqual(['0']);
    await store.dispatch(actions.zr4.zr4SetSensorMode({ hubId: hub.id, sensor: colour(), mode: colour().modes[2]! }));
    await settle(150);
    // The exact match also shows that the value under mode 0 is gone: the new reading replaces the
    // old values and is not merged with them.
    expect(colour().values).toEqual({ 2: 6 });
  });

  it('renames the brick; a name it refuses leaves the old one', async () => {
    const { store, brick, settle } = setUp();
    store.dispatch(actions.hub.hubConnected(hub));
    await settle();
    await store.dispatch(actions.hub.hubNameUpdateAction({ id: hub.id, name: 'Rover' }));
    expect([brick.name, store.getState().hub.list[0]!.name]).toEqual(['Rover', 'Rover']);
    await store.dispatch(actions.hub.hubNameUpdateAction({ id: hub.id, name: 'A name far too long' }));
    await settle();
    expect([brick.name, store.getState().hub.list[0]!.name]).toEqual(['Rover', 'Rover']);
  });

  it('keeps a brick its program state when the list is read again, and lets go of bricks no longer listed', async () => {
    const { store, settle } = setUp();
    // No hubConnected is dispatched here: receiving the list is enough for the middleware to open
    // a client, whose info reply then fills hubState.
    await store.dispatch(actions.hub.hubGetAllAction());
    await settle();
    expect(store.getState().hub.list[0]!.hubState).toEqual({ programRunning: false });
    store.dispatch(actions.hub.hubProgramStateChanged({ id: hub.id, programRunning: true }));
    // The fresh list entry carries no hubState, so the running state set just before must be
    // carried over by id, while the name is taken from the new entry.
    store.dispatch(actions.hub.hubListReceived([{ ...hub, name: 'Rover' }]));
    expect(store.getState().hub.list).toEqual([{ ...hub, name: 'Rover', hubState: { programRunning: true } }]);
    // Fetched before the list is emptied, because the lookup gives undefined afterwards; the kept
    // reference shows that a closed client rejects requests instead of leaving them pending.
    const client = store.services.bricks.client(hub.id)!;
    store.dispatch(actions.hub.hubListReceived([]));
    expect(store.services.bricks.client(hub.id)).toBeUndefined();
    await expect(client.info()).rejects.toThrow('closed');
  });

  it('lists the files a program needs, images first; without media tables it says so', () => {
    expect(requiredAssetsOf({}, setUp().store)).toEqual({ assets: [sad, bark] });
    expect(() => requiredAssetsOf({}, createCoreStore({ services: { hostRPC: {} as never } }))).toThrow('No brick media tables');
  });

  it('tells of field values that name no file of the tables', () => {
    const brickMedia = {
      // The comma expression reports the warning first and then returns the files, so one resolver
      // both warns and still delivers an image.
      resolveRequiredImages: (_p: unknown, warn?: (text: string) => void) => (warn?.('no image "Moon"'), [sad]),
      resolveRequiredSounds: (_p: unknown, warn?: (text: string) => void) => (warn?.('no sound 7'), []),
    };
    const heard: string[] = [];
    const assets = requiredAssetsOf({}, createCoreStore({ services: { hostRPC: {} as never, brickMedia } }), (text) => void heard.push(text));
    // The sound resolver found nothing, yet the image is returned: a warning does not stop the
    // listing.
    expect(assets).toEqual({ assets: [sad] });
    expect(heard).toEqual(['no image "Moon"', 'no sound 7']);
  });
});
