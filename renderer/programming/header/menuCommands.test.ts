/*
 * Checks what a chosen menu item does to the projects store, the host and the route. One helper
 * makes a new harness around the shared editor, opens a project first when asked, turns the item
 * into a command and runs it. The cases then read the tabs from the store and the uploads, moves
 * and host calls the harness recorded. A route is only handed back as a string, so nothing
 * navigates here.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { actions, LanguageDirection, MenuBarItem, models, selectors } from '../../../platform/app-core/index.js';
import { projectsHarness, testEditorStorage, type Harness } from '../../../platform/app-core/store/test/projectsHarness.js';
import { EditorVirtualMachine } from '../../../platform/app-core/editor/vm/createEditorVirtualMachine.js';
import { menuCommand } from './menuCommands.js';

let editor: EditorVirtualMachine;

beforeAll(() => {
  editor = new EditorVirtualMachine([], { storage: testEditorStorage() });
  // The processor's own values come after the spread, so they replace a workspaceX or workspaceY
  // already in the options.
  models.projectOptions.setOptionsProcessor((rightToLeft, options) => ({ ...options, workspaceX: rightToLeft ? -120 : 120, workspaceY: 120 }));
});

/**
 * Only the default label's key is translated and other keys come back unchanged, so a tab named
 * "Project" shows that the right key was used.
 */
const t = (key: string) => (key === 'scratch.program.default' ? 'Project' : key);

/** Runs the menu item's command in a window with one open project, p1; gives what it did. */
async function choose(item: string, withProject: boolean): Promise<{ h: Harness; navigated?: string; ran: boolean }> {
  const h = projectsHarness(editor);
  if (withProject) await h.store.dispatch(actions.projects.createNewProjectAction({ projectLabel: 'Rover', options: {} }));
  // Queued before the command runs, because save as takes its file path from here.
  h.saveAsAnswers.push('/home/pupil/rover.kvxp');
  const command = menuCommand(item, withProject ? 'p1' : null, t, LanguageDirection.LTR);
  // Awaited, so that the cases look at the store and the records after the command has finished.
  if (command && 'run' in command) await command.run(h.store.dispatch);
  return { h, navigated: command && 'navigate' in command ? command.navigate : undefined, ran: !!command && 'run' in command };
}

const tabs = (h: Harness) => selectors.openProjectTabsSelector(h.store.getState()).map((p) => p.name);

describe('the application menu in the window', () => {
  it('File > New Project opens a new project named by the default label, also when none is open', async () => {
    const { h } = await choose(MenuBarItem.NewProject, false);
    expect(tabs(h)).toEqual(['Project']);
    expect(h.store.getState().projects.currentProjectId).toBe('p1');
  });

  it('File > Open File shows the host\'s open dialog', async () => {
    const { h } = await choose(MenuBarItem.OpenProject, false);
    expect(h.hostCalls).toEqual(['showOpenDialog']);
  });

  it('File > Save as stores the current project in the chosen file; File > Move to moves its file', async () => {
    const saved = await choose(MenuBarItem.SaveAs, true);
    // The first upload comes from creating the project, which has no file yet; the second is the
    // save as, with the queued path.
    expect(saved.h.uploads.map((u) => u.filePath)).toEqual([undefined, '/home/pupil/rover.kvxp']);
    const moved = await choose(MenuBarItem.MoveTo, true);
    expect(moved.h.moved).toEqual(['p1']);
  });

  it.each([MenuBarItem.SaveAs, MenuBarItem.MoveTo])('%s without an open project does nothing', async (item) => {
    const { h, ran, navigated } = await choose(item, false);
    // The one answer still in the queue shows that no save dialog was asked for.
    expect([ran, navigated, h.uploads.length, h.moved.length, h.saveAsAnswers.length]).toEqual([false, undefined, 0, 0, 1]);
  });

  it.each([
    [MenuBarItem.Help, '/content/settings/help/'],
    [MenuBarItem.Settings, '/content/settings/'],
    ['SomethingElse', undefined],
  ])('%s goes to %s', async (item, path) => {
    expect((await choose(item, false)).navigated).toBe(path);
  });

  it('tells the host whether the File menu offers the project items; a host that cannot be told is no failure', async () => {
    const h = projectsHarness(editor);
    // unwrap throws when the action was rejected, so a failed dispatch fails the case instead of
    // passing unseen.
    await h.store.dispatch(actions.menu.showProjectMenuItemsAction(true)).unwrap();
    await h.store.dispatch(actions.menu.showProjectMenuItemsAction(false)).unwrap();
    expect(h.hostCalls).toEqual(['showProjectItems', 'hideProjectItems']);
  });
});
