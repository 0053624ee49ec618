import { beforeAll, describe, expect, it } from 'vitest';
import { HubConnectionType, HubType, type HubInstance } from '../../rpc-api/index.js';
import { EditorVirtualMachine } from '../editor/vm/createEditorVirtualMachine.js';
import { actions, makeGetCurrentHub } from './index.js';
import { targetBrickRecord } from './targetBricks.js';
import { projectsHarness, testEditorStorage } from './test/projectsHarness.js';

describe('the brick record of a target', () => {
  const b = (id: string) => ({ id });
  it.each([
    ['keeps a connected brick', { t: { lastConnectedHubId: 'b1' } }, [b('b1'), b('b2')], undefined],
    ['without a brick gets an empty record', {}, [], {}],
    ['takes the newest connection', {}, [b('b1'), b('b2')], { lastConnectedHubId: 'b2' }],
    ['whose brick went takes the one connected now', { t: { lastConnectedHubId: 'gone' } }, [b('b1')], { lastConnectedHubId: 'b1' }],
    ['takes no brick another target has', { t: {}, u: { lastConnectedHubId: 'b2' } }, [b('b1'), b('b2')], { lastConnectedHubId: 'b1' }],
    ['whose brick went keeps its record when every brick is taken', { t: { lastConnectedHubId: 'gone' }, u: { lastConnectedHubId: 'b1' } }, [b('b1')], undefined],
  ])('%s', (_, hardware, bricks, record) => {
    expect(targetBrickRecord({ hardware }, 't', bricks)).toEqual(record);
  });

  // A program gets new target ids each time it loads; `old` is a target of an earlier load.
  it.each([
    ['takes the brick a gone target had, before the newest', { old: { lastConnectedHubId: 'b1' } }, ['t'], [b('b1'), b('b2')], { lastConnectedHubId: 'b1' }],
    ['takes the newest when the gone target\'s brick is away', { old: { lastConnectedHubId: 'gone' } }, ['t'], [b('b1'), b('b2')], { lastConnectedHubId: 'b2' }],
    ['takes a brick a gone target named even when a live one has it not', { old: { lastConnectedHubId: 'b1' }, u: { lastConnectedHubId: 'b2' } }, ['t', 'u'], [b('b1'), b('b2')], { lastConnectedHubId: 'b1' }],
    ['takes no brick a live target has, whatever gone targets named', { old: { lastConnectedHubId: 'b1' }, u: { lastConnectedHubId: 'b1' } }, ['t', 'u'], [b('b1')], {}],
  ])('%s', (_, hardware, targets, bricks, record) => {
    expect(targetBrickRecord({ hardware }, 't', bricks, new Set(targets))).toEqual(record);
  });
});

// One machine per file: the machine's registration services are shared by the whole process.
let editor: EditorVirtualMachine;
beforeAll(() => {
  editor = new EditorVirtualMachine([], { storage: testEditorStorage() });
});

const brick = (id: string, type = HubType.ZR4): HubInstance => ({ id, name: id, type, connection: HubConnectionType.HID });

describe('the current brick', () => {
  it('is the brick the current project records for the editing target, kept as bricks come and go', async () => {
    const { store } = projectsHarness(editor);
    const currentHub = makeGetCurrentHub();
    await store.dispatch(actions.projects.createNewProjectAction({ projectLabel: 'Rover' }));
    const sprite = editor.vm.runtime.targets.find((t) => !t.isStage)!.id;
    const stage = editor.vm.runtime.targets.find((t) => t.isStage)!.id;
    const hardware = () => store.getState().projects.projects[0]!.manifest.hardware;
    await store.dispatch(actions.vm.setEditingTargetAction(sprite));
    // The sensors bar has the target's button before any brick is there.
    expect(hardware()).toEqual({ [sprite]: {} });
    expect(currentHub(store.getState())).toBeUndefined();

    // A hub that is no brick is nobody's.
    store.dispatch(actions.hub.hubConnected(brick('h1', HubType.Pelican)));
    expect(hardware()).toEqual({ [sprite]: {} });
    store.dispatch(actions.hub.hubConnected(brick('b1')));
    expect(hardware()).toEqual({ [sprite]: { lastConnectedHubId: 'b1' } });
    expect(currentHub(store.getState())?.id).toBe('b1');

    // Gone, the brick stays on record and is not current; back, it is current again.
    store.dispatch(actions.hub.hubDisconnected('b1'));
    expect(hardware()).toEqual({ [sprite]: { lastConnectedHubId: 'b1' } });
    expect(currentHub(store.getState())).toBeUndefined();
    store.dispatch(actions.hub.hubConnected(brick('b1')));
    expect(currentHub(store.getState())?.id).toBe('b1');

    // The stage gets no record, and with the stage edited no brick is current.
    await store.dispatch(actions.vm.setEditingTargetAction(stage));
    expect(editor.vm.editingTarget?.id).toBe(stage);
    expect(store.getState().runtime.editingTarget).toBe(stage);
    expect(hardware()).toEqual({ [sprite]: { lastConnectedHubId: 'b1' } });
    expect(currentHub(store.getState())).toBeUndefined();
    await store.dispatch(actions.vm.setEditingTargetAction(sprite));
    expect(currentHub(store.getState())?.id).toBe('b1');

    // Loaded again, the program's sprite has a new id: it takes its brick over and the old record goes.
    const saved = editor.vm.toJSON();
    await editor.vm.loadProject(saved);
    const reloaded = editor.vm.runtime.targets.find((t) => !t.isStage)!.id;
    expect(reloaded).not.toBe(sprite);
    await store.dispatch(actions.vm.setEditingTargetAction(reloaded));
    expect(hardware()).toEqual({ [reloaded]: { lastConnectedHubId: 'b1' } });
    expect(currentHub(store.getState())?.id).toBe('b1');

    // Without a current project no brick is current.
    await store.dispatch(actions.projects.setCurrentProjectAction(null));
    expect(currentHub(store.getState())).toBeUndefined();
  });
});
