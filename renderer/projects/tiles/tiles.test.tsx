// @vitest-environment jsdom
import { combineReducers, configureStore, type Middleware } from '@reduxjs/toolkit';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import i18next from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { actions } from '../../../platform/app-core/index.js';
import { coreReducers } from '../../../platform/app-core/store/index.js';
import type { ProjectsListItem } from '../../../platform/rpc-api/index.js';
import { CreateProjectButton } from './CreateProjectButton.js';
import { LobbyProjectItem } from './LobbyProjectItem.js';

/**
 * No resources are loaded, so a translation gives back its key, and the new-project tests find
 * elements by class instead of text. With `initAsync: false` the instance is ready before the
 * first draw.
 */
const i18n = i18next.createInstance();
void i18n.init({ lng: 'en-US', resources: {}, initAsync: false, showSupportNotice: false });

beforeAll(() => {
  // React warns about `act` unless this flag is set, so it is set before the first render.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

let dom: Root;
beforeEach(() => {
  // The fake clock must be in place before a tile is drawn, or `wait` could not move the tile's
  // timers.
  vi.useFakeTimers();
  dom = createRoot(document.body.appendChild(document.createElement('div')));
});
afterEach(() => {
  // The root is unmounted while the fake clock is still in place, so effect clean-ups clear their
  // timers on the clock that made them.
  act(() => dom.unmount());
  document.body.innerHTML = '';
  vi.useRealTimers();
});

/** A store of the core's slices whose thunks are only counted: the test says when a project loads. */
function tileStore() {
  const thunks: unknown[] = [];
  // A function is recorded and goes no further, and its dispatch returns undefined. Plain actions
  // pass on to the reducers, which is how `loading` changes the state.
  const countThunks: Middleware = () => (next) => (action) => (typeof action === 'function' ? void thunks.push(action) : next(action));
  // The built-in thunk middleware stands before `countThunks`, so it has to be off: it would run
  // the functions before they could be counted.
  const store = configureStore({ reducer: combineReducers(coreReducers), middleware: (getDefault) => getDefault({ thunk: false, serializableCheck: false, immutableCheck: false }).concat(countThunks) });
  return { store, thunks, loading: (on: boolean) => act(() => void store.dispatch(on ? actions.projects.projectIsLoading('p') : actions.projects.projectLoadingEnded('p'))) };
}

/**
 * Moving the clock inside `act` also flushes the renders that the timers cause, so an expectation
 * can follow directly.
 */
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const click = (selector: string) => act(() => document.querySelector<HTMLElement>(selector)!.click());
const spinning = () => document.querySelector('.qor-spinner') !== null;

describe('the new-project tile', () => {
  const draw = (s: ReturnType<typeof tileStore>) =>
    act(() =>
      dom.render(
        <I18nextProvider i18n={i18n}>
          <Provider store={s.store}>
            <CreateProjectButton className="new" graphic={<span className="graphic" />} spinner={<span className="qor-spinner" />} />
          </Provider>
        </I18nextProvider>,
      ),
    );

  // For 199 the test waits 198 ms, ends the loading and looks at 199 ms. For 200 it waits 199 ms,
  // sees no spinner, and expects one a millisecond later, then none as soon as the loading ends.
  it.each([
    ['a creation done within 199 ms never spins', 199, false],
    ['a creation still loading at 200 ms spins until it ends', 200, true],
  ])('%s', (_case, loadingFor, spins) => {
    const s = tileStore();
    draw(s);
    click('.new');
    s.loading(true);
    wait(loadingFor - 1);
    expect(spinning()).toBe(false);
    if (loadingFor < 200) s.loading(false);
    wait(1);
    expect(spinning()).toBe(spins);
    s.loading(false);
    expect(spinning()).toBe(false);
    expect(document.querySelector('.graphic')).not.toBeNull();
  });

  // No loading is reported between the clicks, so the second one meets a tile whose first creation
  // has not visibly begun. Both must still dispatch.
  it('creates one project a click, however quick the clicks', () => {
    const s = tileStore();
    draw(s);
    click('.new');
    click('.new');
    expect(s.thunks).toHaveLength(2);
  });

  it('leaves no timer behind when it goes', () => {
    const s = tileStore();
    draw(s);
    click('.new');
    // This takes the button away within the 200 ms after the click, while the root itself stays
    // mounted.
    act(() => dom.render(<Provider store={s.store}>{null}</Provider>));
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the project tile', () => {
  const project: ProjectsListItem = { id: 'r1', name: 'A robot with a very long name', size: 10, created: '2024-01-01T10:00:00.000Z', lastsaved: '2024-03-01T10:00:00.000Z' };
  const draw = (editingEnabled: boolean, onClick = vi.fn()) => {
    act(() => dom.render(<LobbyProjectItem project={project} editingEnabled={editingEnabled} currentLanguage="en-US" handleProjectClick={onClick} />));
    return onClick;
  };

  // The last row waits 1000 ms, five times the delay, so a timer started by mistake would have
  // shown its spinner. The icon check holds the two together: the picture is absent exactly when
  // the spinner is present.
  it.each([
    ['an opening that takes 199 ms shows no spinner', false, 199, false],
    ['an opening still going at 200 ms shows the spinner in place of the picture', false, 200, true],
    ['in selection mode a click only selects: no spinner', true, 1000, false],
  ])('%s', (_case, editing, after, spins) => {
    const onClick = draw(editing);
    click('.lobby-project-list-item');
    expect(onClick).toHaveBeenCalledWith(project);
    wait(after);
    expect(spinning()).toBe(spins);
    expect(document.querySelector('.lobby-project-list-item__icon') === null).toBe(spins);
  });

  it('asks for its picture by the last save, and shows its name whole in a tooltip', () => {
    draw(false);
    const icon = document.querySelector<HTMLImageElement>('.lobby-project-list-item__icon')!;
    // `getAttribute` reads the path as written, where the `src` property would give a resolved
    // address. The creation time differs from the last save, so using the wrong date would fail
    // here.
    expect(icon.getAttribute('src')).toBe(`/projects/r1/icon.svg?${Date.parse(project.lastsaved)}`);
    expect(icon.draggable).toBe(false);
    const name = document.querySelector<HTMLElement>('.lobby-project-list-item__name')!;
    // React listens at the root and derives pointer entry from `pointerover`, so the event has to
    // bubble.
    act(() => void name.dispatchEvent(new Event('pointerover', { bubbles: true })));
    expect(document.querySelector('[role=tooltip]')?.textContent).toBe(project.name);
  });

  it('leaves no timer behind when it goes', () => {
    draw(false);
    click('.lobby-project-list-item');
    act(() => dom.render(null));
    expect(vi.getTimerCount()).toBe(0);
  });
});
