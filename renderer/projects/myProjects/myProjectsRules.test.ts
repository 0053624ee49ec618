/*
 * Checks the my-projects rules without drawing a screen: sizes, project order, the action bar,
 * delete choices and selection mode. Two helpers build list items and a minimal store state; the
 * order and action bar cases pass these through the real selectors, so they cover selectors and
 * rules together. The reducer cases fold a list of events over the initial state and compare what
 * is left.
 */
import { describe, expect, it } from 'vitest';
import { selectors } from '../../../platform/app-core/index.js';
import type { ProjectsListItem } from '../../../platform/rpc-api/index.js';
import {
  actionBarState,
  deleteAsks,
  deleteTargets,
  deleteTextKey,
  initialMyProjectsState,
  myProjectsReducer,
  renameCurrentName,
  selectAll,
  sizeText,
  ViewState,
  type MyProjectsEvent,
} from './myProjectsRules.js';

/**
 * The name is the id in capitals, which is why the rename case expects 'B' for id 'b'.
 */
const item = (id: string, lastsaved = '2024-01-01T00:00:00.000Z', created = lastsaved): ProjectsListItem => ({ id, name: id.toUpperCase(), size: 1, created, lastsaved });
/**
 * Holds just the projects branch; the cast to never lets it pass as the full state type.
 */
const stateOf = (projectList: ProjectsListItem[]) => ({ projects: { projectList } }) as never;

describe('sizes', () => {
  // 1024 / 1024 is exactly 1, while 1025 / 1024 is just over 1 and rounds up to 2.
  it.each([
    [0, '0 KB'],
    [1, '1 KB'],
    [1024, '1 KB'],
    [1025, '2 KB'],
  ])('%i bytes show as %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });
});

describe('the order of the projects', () => {
  it('is newest first; a missing or unreadable date goes last, in list order', () => {
    const list = [
      item('missing', ''),
      item('old', '2023-05-01T10:00:00.000Z'),
      item('invalid', 'soon'),
      item('new', '2024-05-01T10:00:00.000Z'),
      item('middle', '2024-01-01T10:00:00.000Z'),
    ];
    // 'missing' comes before 'invalid' because the list had them in that order.
    expect(selectors.projectsNewestFirstSelector(stateOf(list)).map((p) => p.id)).toEqual(['new', 'middle', 'old', 'missing', 'invalid']);
  });
});

describe('the action bar after a refresh dropped selected projects', () => {
  // Three projects were listed and selected in this order; then the list came back with only some of them.
  const selection = ['a', 'b', 'c'];
  // Columns after the name: ids listed now, label, enabled buttons, what delete asks. With a, b
  // and d listed, a and b stay selected: 2 of 3, so the label offers select all and delete asks
  // with the dialog.
  it.each([
    ['all three still listed', ['a', 'b', 'c'], 'projects.deselectAll', { del: true, dup: false, ren: false }, 'warning'],
    ['c gone: the two left are all selected', ['a', 'b'], 'projects.deselectAll', { del: true, dup: false, ren: false }, 'warning'],
    ['b and c gone: one left, selected', ['a'], 'projects.deselectAll', { del: true, dup: true, ren: true }, 'dialog'],
    ['a new project came, c gone', ['a', 'b', 'd'], 'projects.selectAll', { del: true, dup: false, ren: false }, 'dialog'],
    ['every selected one gone', ['d'], 'projects.selectAll', { del: false, dup: false, ren: false }, 'dialog'],
  ])('%s', (_case, listedIds, label, enabled, asks) => {
    const list = listedIds.map((id) => item(id));
    // The factory gives a new selector for this case. It cuts the selection down to ids still
    // listed, which the rules rely on because they compare counts, not ids.
    const selected = selectors.makeGetListedProjectIds()(stateOf(list), selection);
    const bar = actionBarState(true, selected, list.length);
    expect(bar.selectAllKey).toBe(label);
    expect({ del: bar.deleteEnabled, dup: bar.duplicateEnabled, ren: bar.renameEnabled }).toEqual(enabled);
    // With nothing selected the delete button is off, so the 'dialog' in that row is not compared.
    if (selected.length > 0) expect(deleteAsks(selected, list.length)).toBe(asks);
    expect(deleteTargets(null, selected).every((id) => listedIds.includes(id))).toBe(true);
    expect(selectAll(selected, list)).toEqual(label === 'projects.deselectAll' ? [] : listedIds);
  });

  it('hides the bar without projects or outside selection mode, and offers no select all on an empty list', () => {
    // Zero selected equals zero listed, yet the label stays select all because holding every
    // project needs at least one.
    expect(actionBarState(true, [], 0)).toMatchObject({ shown: false, selectAllKey: 'projects.selectAll', selectAllEnabled: false });
    expect(actionBarState(false, [], 2).shown).toBe(false);
  });
});

describe('deleting', () => {
  // An undefined column skips its check below. In the last row 'c' is asked from its row while a
  // and b are selected, so the text is singular and 'c' alone is the target.
  it.each([
    ['one project, selected', null, ['a'], 1, 'dialog', 'projects.modal.deleteDialog.textSingular', ['a']],
    ['two of two selected', null, ['a', 'b'], 2, 'warning', undefined, undefined],
    ['two of three selected', null, ['a', 'b'], 3, 'dialog', 'projects.modal.deleteDialog.textPluralis', ['a', 'b']],
    ['a row while two are selected', 'c', ['a', 'b'], 3, undefined, 'projects.modal.deleteDialog.textSingular', ['c']],
  ])('%s', (_case, row, selected, listed, asks, text, targets) => {
    if (asks) expect(deleteAsks(selected, listed)).toBe(asks);
    if (text) expect(deleteTextKey(row, selected)).toBe(text);
    if (targets) expect(deleteTargets(row, selected)).toEqual(targets);
  });

  it('empties the selection and forgets the row once deleted; cancelling keeps the selection', () => {
    const asked = [{ type: 'toggle', projectId: 'a' }, { type: 'askRowDelete', projectId: 'b' }] as MyProjectsEvent[];
    // Now 'a' is selected, 'b' is the row asked for and the dialog is open. Both outcomes below
    // start from this same state, which the reducer copies and does not change.
    const open = asked.reduce(myProjectsReducer, initialMyProjectsState);
    expect(myProjectsReducer(open, { type: 'closeDelete' })).toMatchObject({ showDeleteDialog: false, projectToBeDeleted: null, projectsToEdit: ['a'] });
    expect(myProjectsReducer(open, { type: 'deleted' })).toMatchObject({ showDeleteDialog: false, projectToBeDeleted: null, projectsToEdit: [] });
  });
});

describe('selection mode', () => {
  const run = (events: MyProjectsEvent[]) => events.reduce(myProjectsReducer, initialMyProjectsState);

  it('toggles in the order of selection, and switching views keeps it', () => {
    // The selection runs b; then b, a; then b, a, c; then b, c, as the second toggle of 'a' takes
    // it out.
    const s = run([{ type: 'edit', listed: 3 }, { type: 'toggle', projectId: 'b' }, { type: 'toggle', projectId: 'a' }, { type: 'toggle', projectId: 'c' }, { type: 'toggle', projectId: 'a' }, { type: 'view', view: ViewState.ListView }]);
    expect(s).toMatchObject({ editingEnabled: true, viewState: ViewState.ListView, projectsToEdit: ['b', 'c'] });
  });

  it('is not switched on without projects; switching it over empties the selection', () => {
    expect(run([{ type: 'edit', listed: 0 }]).editingEnabled).toBe(false);
    // The second edit event turns the mode off and drops 'a'.
    expect(run([{ type: 'edit', listed: 2 }, { type: 'toggle', projectId: 'a' }, { type: 'edit', listed: 2 }])).toMatchObject({ editingEnabled: false, projectsToEdit: [] });
  });

  it('renames the one selected project of the list, or starts empty', () => {
    const list = [item('a'), item('b')];
    expect(renameCurrentName(['b'], list)).toBe('B');
    expect(renameCurrentName(['a', 'b'], list)).toBe('');
    expect(renameCurrentName([], list)).toBe('');
  });
});
