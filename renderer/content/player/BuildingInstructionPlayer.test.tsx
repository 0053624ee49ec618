// @vitest-environment jsdom
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { coreReducers } from '../../../platform/app-core/store/index.js';
import { BuildingInstructionPlayer } from './BuildingInstructionPlayer.js';
import type { DownloadDeps } from './instructionDownload.js';

beforeAll(() => {
  // React warns about updates wrapped in act unless this global flag is set.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  // jsdom plays no media: a paused 4.6 s video.
  HTMLMediaElement.prototype.load = () => undefined;
  HTMLMediaElement.prototype.pause = () => undefined;
  // This length reaches the reducer with the loadeddata event and gives 46 steps, at ten a second.
  Object.defineProperty(HTMLMediaElement.prototype, 'duration', { configurable: true, get: () => 4.6 });
});
let dom: Root;
beforeEach(() => {
  dom = createRoot(document.body.appendChild(document.createElement('div')));
});
afterEach(() => {
  // Takes the spies off window's listener methods, so the next test starts with the real ones.
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/** A download that answers at once with one local address a request, and notes what it made and released. */
function deps() {
  const made: string[] = [];
  const revoked: string[] = [];
  const signals: AbortSignal[] = [];
  const d: DownloadDeps = {
    // Settles even after an abort; the signal is kept so a test can see whether closing aborted
    // it.
    fetch: async (_url, { signal }) => {
      signals.push(signal);
      return { status: 200, blob: async () => new Blob(['v']) };
    },
    // Array push returns the new length, so the first address is blob:1 and the second blob:2.
    createObjectURL: () => `blob:${made.push('x')}`,
    revokeObjectURL: (a) => void revoked.push(a),
  };
  return { d, made, revoked, signals };
}
/**
 * The zero timer runs after the download's chain of promises has resolved, and act then draws the
 * state they set.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * Draws the player, waits for the download and reports the video as loaded. The same deps object
 * must go into every drawing, because a new one would restart the download effect.
 */
async function open(url: string, d: DownloadDeps) {
  const store = configureStore({ reducer: combineReducers(coreReducers), middleware: (g) => g({ serializableCheck: false, immutableCheck: false }) });
  const draw = (u: string) => act(() => dom.render(<Provider store={store}><BuildingInstructionPlayer instructionUrl={u} onClose={() => undefined} downloadDeps={d} /></Provider>));
  draw(url);
  await settle();
  const video = document.querySelector('video')!;
  // Stands in for the browser's own event; without it the player stays in its loading state, with
  // no arrows or slider.
  act(() => void video.dispatchEvent(new Event('loadeddata')));
  return { video, draw };
}

describe('the player in the window', () => {
  it('holds the video on the step\'s frame and drops everything it holds when it closes mid-drag', async () => {
    const f = deps();
    const { video } = await open('/content/a.mp4', f.d);
    expect(video.getAttribute('src')).toBe('blob:1');
    expect(video.currentTime).toBeCloseTo(0.05, 10);
    act(() => document.querySelector<HTMLElement>('.building-instruction-player__arrow--next button')!.click());
    // One step on is index 1, held at 0.15 s.
    expect(video.currentTime).toBeCloseTo(0.15, 10);
    // The spies go in after opening, so the listeners they record come from the drag onwards.
    const added = vi.spyOn(window, 'addEventListener');
    const removed = vi.spyOn(window, 'removeEventListener');
    // The event has to bubble, since React listens at the root and not on the picture itself.
    act(() => void document.querySelector('.building-instruction-player__picture')!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientX: 5, clientY: 5 })));
    const dragListeners = added.mock.calls.filter(([type]) => /^(mouse|touch)/.test(type)).map(([type, listener]) => [type, listener]);
    expect(dragListeners.map(([type]) => type).sort()).toEqual(['mousemove', 'mouseup', 'touchend', 'touchmove']);
    act(() => dom.unmount());
    // Removal works by function identity, so the very listener that was added must be handed back.
    for (const [type, listener] of dragListeners) expect(removed).toHaveBeenCalledWith(type, listener);
    expect(f.revoked).toEqual(['blob:1']);
    // Closing aborts the signal even when the download has already finished.
    expect(f.signals[0]!.aborted).toBe(true);
  });

  it('another video starts over at step 1, and the first one\'s address is released', async () => {
    const f = deps();
    const { draw } = await open('/content/a.mp4', f.d);
    act(() => document.querySelector<HTMLElement>('.building-instruction-player__arrow--next button')!.click());
    // Drawn into the same root, so the mounted player gets a new address instead of being
    // replaced.
    draw('/content/b.mp4');
    await settle();
    expect(f.revoked).toEqual(['blob:1']);
    const video = document.querySelector('video')!;
    expect(video.getAttribute('src')).toBe('blob:2');
    act(() => void video.dispatchEvent(new Event('loadeddata')));
    // The slider counts from 1, so index 0 reads as 1.
    expect(document.querySelector<HTMLInputElement>('.building-instruction-player__slider')!.value).toBe('1');
    act(() => dom.unmount());
    expect(f.revoked).toEqual(['blob:1', 'blob:2']);
  });
});
