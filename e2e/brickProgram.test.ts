// A program's road through the real host to the fake brick: the window core, in Node against the host's
// RPC server, connects the brick, compiles and sends a program with an image and a sound, sees it run
// and stop, switches a sensor's mode and renames the brick.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { actions, requiredAssetsOf } from '../platform/app-core/store/index.js';
import { PROGRAM_FILE_NAME } from '../platform/app-core/brick/index.js';
import { block, motorPort, num, project } from '../test/support/brickProject.js';
import { tempDir, type TempDir } from '../test/support/tempDir.js';
import { connectWindowCore, editorWithProgram, until, type WindowCore } from './brickWindow.js';
import { freeHostPorts, startHeadlessHost, type HeadlessHost } from './headlessHost.js';

let dir: TempDir;
let host: HeadlessHost;
let win: WindowCore;

beforeAll(async () => {
  dir = tempDir('halvard-brick-');
  const { webPort, wsPort } = await freeHostPorts(44000);
  host = await startHeadlessHost({
    userData: `${dir.path}/user`,
    documents: `${dir.path}/docs`,
    webPort,
    wsPort,
    env: { HALVARD_FAKE_DEVICES: 'zr4' },
  });
  win = await connectWindowCore(host.entry);
}, 60000);

afterAll(async () => {
  win?.close();
  await host?.stop();
  dir?.remove();
});

it('runs a program with an image and a sound on the fake brick, stops it, switches a mode and renames the brick', async () => {
  const { store, brick } = win;
  const state = () => store.getState();
  const sensors = () => state().sensorData.list[brick().id]?.sensors ?? {};
  expect(brick()).toMatchObject({ connection: 'HID', type: 'ZR4', name: 'ZR4', hubState: { programRunning: false } });
  expect(state().firmware.hubs[brick().id]).toEqual({ firmwareVersion: '1.4.2' });

  const { editor, spriteId } = await editorWithProgram(
    project([
      [
        block('zr4events_whenProgramStarts'),
        block('zr4display_displayImage', {}, { IMAGE: 'Sad' }),
        block('zr4sound_playSound', {}, { SOUND: 'Dog bark 2' }),
        block('zr4motor_motorStart', { PORT: motorPort('1') }, { DIRECTION: 'clockwise' }),
        block('control_wait', { DURATION: num(30) }),
      ],
    ]),
  );
  store.dispatch(actions.runtime.editorCreated(editor));
  const requiredAssets = requiredAssetsOf(JSON.parse(editor.vm.toJSON()), store);
  expect(requiredAssets.assets.map((a) => a.name)).toEqual(['Sad.rgf', 'Dog bark 2.rsf']);

  const openProject = { id: 'p1', program: null, manifest: { id: 'p1', name: 'Rover', hardware: { [spriteId]: { lastConnectedHubId: brick().id } } } };
  const sent = store.dispatch(actions.scratch.compileAndUploadProgramAction({ forceUpload: true, hub: brick(), project: openProject, startProgramAfterUpload: true, requiredAssets }));
  expect(state().scratch.uploading).toBe(true);
  await sent;
  expect(state().scratch.uploading).toBe(false);
  expect(state().toast.toasts).toEqual([]);
  const files = await store.services.bricks.client(brick().id)!.listFiles();
  expect(files.map((f) => [f.name, f.size])).toEqual([
    ['Dog bark 2.rsf', requiredAssets.assets[1]!.contents.length],
    ['Sad.rgf', requiredAssets.assets[0]!.contents.length],
    [PROGRAM_FILE_NAME, expect.any(Number)],
  ]);

  // Running: motor A turns, and its readings in the store follow.
  await until(() => brick().hubState?.programRunning === true);
  const degrees = (): number => sensors().A!.values[0] as number;
  const first = degrees();
  await until(() => degrees() > first + 90);

  await store.dispatch(actions.scratch.stopProgramAction({ hub: brick() }));
  await until(() => brick().hubState?.programRunning === false);

  // Port 3's colour sensor to mode 2 (colour): the next readings are colours.
  const colour = sensors()['3']!;
  expect(Object.keys(colour.values)).toEqual(['0']);
  await store.dispatch(actions.zr4.zr4SetSensorMode({ hubId: brick().id, sensor: colour, mode: colour.modes[2]! }));
  await until(() => Object.keys(sensors()['3']!.values).join() === '2');

  // Renamed: the store's list and the host's own list show the new name.
  await store.dispatch(actions.hub.hubNameUpdateAction({ id: brick().id, name: 'Rover' }));
  expect(brick().name).toBe('Rover');
  await expect.poll(async () => (await win.rpc.hub.getAll()).map((h) => h.name)).toEqual(['Rover']);
  await store.dispatch(actions.hub.hubGetAllAction());
  expect(brick()).toMatchObject({ name: 'Rover', hubState: { programRunning: false } });
}, 60000);
