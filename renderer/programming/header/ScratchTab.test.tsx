// @vitest-environment jsdom
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import i18next from 'i18next';
import { act } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';
import { describe, expect, it } from 'vitest';
import { actions } from '../../../platform/app-core/index.js';
import { coreReducers } from '../../../platform/app-core/store/index.js';
import { reactRootPerTest } from '../../common/test/reactRoot.js';
import { ScratchTab } from './ScratchTab.js';

/**
 * Called at module level to set up a root for each test; the test gets the current one by calling
 * dom().
 */
const dom = reactRootPerTest();
const i18n = i18next.createInstance();
// initAsync: false finishes the setup before the first render. There are no texts, so the test
// finds elements by class name.
void i18n.init({ lng: 'en-US', resources: {}, initAsync: false, showSupportNotice: false });

describe('a project tab', () => {
  it('closes its project only while no project is busy, and spins only while its own project is', () => {
    // The real reducers run without thunk, which is enough because the test dispatches plain
    // actions only.
    const store = configureStore({ reducer: combineReducers(coreReducers), middleware: (getDefault) => getDefault({ thunk: false, serializableCheck: false, immutableCheck: false }) });
    const closed: string[] = [];
    act(() =>
      dom().render(
        <I18nextProvider i18n={i18n}>
          <Provider store={store}>
            <ScratchTab project={{ id: 'a', name: 'A' }} onCloseProgram={(id) => closed.push(id)} />
          </Provider>
        </I18nextProvider>,
      ),
    );
    // Looks the button up at each call, since the spinner takes its place while project "a" is
    // busy; calling this then would throw on null.
    const close = () => act(() => document.querySelector<HTMLElement>('.scratch-tab__close')!.click());
    const spins = () => document.querySelector('.scratch-tab__spinner') !== null;

    // Another project loading: no spinner here, and the close button does nothing.
    act(() => void store.dispatch(actions.projects.projectIsLoading('b')));
    // The spinner compares the busy project's id with the tab's own, but the close button asks
    // whether any project is busy.
    expect(spins()).toBe(false);
    close();
    expect(closed).toEqual([]);
    act(() => void store.dispatch(actions.projects.projectLoadingEnded('b')));
    close();
    // A single entry also shows that the earlier click was dropped and not carried out later.
    expect(closed).toEqual(['a']);

    act(() => void store.dispatch(actions.projects.projectIsLoading('a')));
    expect(spins()).toBe(true);
    act(() => void store.dispatch(actions.projects.projectLoadingEnded('a')));
    expect(spins()).toBe(false);
  });
});
