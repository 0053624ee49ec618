/*
 * Checks the player's rules and its download without drawing anything. The step, zoom and drag
 * tests feed lists of actions through the reducer and compare the resulting state, mostly for a
 * 4.6 s video. The download tests hold each request open until the test answers it, which lets an
 * answer arrive after closing. The last table checks which query values the full-screen route
 * accepts as a video address.
 */
import { describe, expect, it } from 'vitest';
import { downloadInstructionVideo, type DownloadAnswer, type DownloadDeps } from './instructionDownload.js';
import { dragTo, frameCount, fullscreenInstruction, frameTime, hasNext, hasPrevious, INITIAL_PLAYER_STATE, playerReducer, pointerOf, startDrag, type PlayerAction, type PlayerState } from './playerRules.js';

/**
 * Applies the actions in order, each to the state the previous one left, starting from an unloaded
 * player unless told otherwise.
 */
const run = (actions: PlayerAction[], from: PlayerState = INITIAL_PLAYER_STATE) => actions.reduce(playerReducer, from);
/** A player whose 46-step video (4.6 s) has loaded. */
const loaded46 = () => run([{ type: 'loaded', duration: 4.6 }]);
/**
 * Repeats one action; counts beyond the range, such as 60 over 46 steps, show that the reducer
 * stops at the end.
 */
const times = (n: number, action: PlayerAction) => Array.from({ length: n }, () => action);

describe('the player over a 46-step video', () => {
  it('counts 46 steps, shows step 1 at 0.05 s and step 46 at 4.55 s, and ends with Done in place of next', () => {
    const start = loaded46();
    // Ten steps a second: 4.6 s gives 46.
    expect(start.frames).toBe(46);
    expect(frameTime(start.currentFrame)).toBeCloseTo(0.05, 10);
    expect([hasPrevious(start), hasNext(start)]).toEqual([false, true]);
    const last = run(times(60, { type: 'next' }), start);
    // The state counts from 0, so step 46 is index 45.
    expect(last.currentFrame).toBe(45);
    expect(frameTime(last.currentFrame)).toBeCloseTo(4.55, 10);
    expect([hasPrevious(last), hasNext(last)]).toEqual([true, false]);
    expect(run(times(60, { type: 'previous' }), last).currentFrame).toBe(0);
  });

  // A media element's duration is NaN before its metadata is known and Infinity for an unbounded
  // stream. Both count as 0 steps, as an empty video does.
  it.each([
    [4.6, 46],
    [11.8, 118],
    [0.1, 1],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [0, 0],
  ])('a video of %s s holds %s steps', (duration, frames) => {
    expect(frameCount(duration)).toBe(frames);
  });

  it('the slider keeps the zoom; next from there resets it and moves on one step', () => {
    // Two zooms give 1.2, and slider value 10 is index 9, held at 0.95 s.
    const zoomed = run([{ type: 'zoomIn' }, { type: 'zoomIn' }, { type: 'slide', value: 10 }], loaded46());
    expect(zoomed.currentFrame).toBe(9);
    expect(frameTime(zoomed.currentFrame)).toBeCloseTo(0.95, 10);
    expect(zoomed.scale).toBeCloseTo(1.2, 10);
    // The pan and the drag flag are set by hand, so the test shows that next clears them together
    // with the zoom.
    const next = playerReducer({ ...zoomed, transformX: 30, transformY: -5, transforming: true }, { type: 'next' });
    expect(next).toMatchObject({ currentFrame: 10, scale: 1, transformX: 0, transformY: 0, transforming: false });
  });

  it('the slider stays within the steps', () => {
    expect(run([{ type: 'slide', value: 99 }], loaded46()).currentFrame).toBe(45);
    expect(run([{ type: 'slide', value: 0 }], loaded46()).currentFrame).toBe(0);
    // With no video loaded there are 0 steps, and the index must stay at 0 instead of following
    // the slider.
    expect(run([{ type: 'slide', value: 3 }]).currentFrame).toBe(0);
  });

  it('zooms in tenths from 1 to exactly 2 and back, never past either end', () => {
    // Adding 0.1 ten times in floating point drifts away from 2, so the exact comparison shows
    // that the reducer doesn't let the error build up.
    const up = run(times(10, { type: 'zoomIn' }), loaded46());
    expect(up.scale).toBe(2);
    expect(run([{ type: 'zoomIn' }], up).scale).toBe(2);
    const down = run(times(10, { type: 'zoomOut' }), up);
    expect(down.scale).toBe(1);
    expect(run([{ type: 'zoomOut' }], loaded46()).scale).toBe(1);
  });

  it('zooming leaves the pan alone until reset, a step or the next drag', () => {
    // At scale 2 this pan is within the limits of 400 and 225 px for an 800 × 450 picture.
    const panned = { ...run(times(10, { type: 'zoomIn' }), loaded46()), transformX: 120, transformY: 40 };
    const out = run(times(10, { type: 'zoomOut' }), panned);
    // Zooming out fully leaves an offset that scale 1 has no room for; the next drag corrects it.
    expect([out.scale, out.transformX, out.transformY]).toEqual([1, 120, 40]);
    // At scale 1 the next drag's first move pulls it back to the centre.
    const drag = startDrag({ x: 500, y: 300 }, out, 800, 450);
    // The pointer moves by 10 and 20 px, but the limit at scale 1 is 0 in both directions.
    expect(dragTo(drag, { x: 510, y: 320 })).toEqual({ x: 0, y: 0 });
    expect(run([{ type: 'reset' }], panned)).toMatchObject({ scale: 1, transformX: 0, transformY: 0 });
  });

  it('at scale 2 a picture of 800 × 450 drags at most 400 px sideways and 225 px up or down', () => {
    const state = run(times(10, { type: 'zoomIn' }), loaded46());
    // The limit is half of what the zoom adds: at scale 2 the picture gains 800 × 450, so 400 and
    // 225 px.
    const drag = startDrag({ x: 100, y: 100 }, state, 800, 450);
    // The pointer travels 800 px across and 600 px down, and both are cut to the limit.
    expect(dragTo(drag, { x: 900, y: 700 })).toEqual({ x: 400, y: 225 });
    expect(dragTo(drag, { x: -900, y: -700 })).toEqual({ x: -400, y: -225 });
    // Moves of 50 and -20 px are inside the limits and pass unchanged.
    expect(dragTo(drag, { x: 150, y: 80 })).toEqual({ x: 50, y: -20 });
    // A drag that starts from an offset carries on from it.
    expect(dragTo(startDrag({ x: 0, y: 0 }, { ...state, transformX: 50, transformY: 0 }, 800, 450), { x: 10, y: 0 })).toEqual({ x: 60, y: 0 });
  });

  it('a video that does not load leaves nothing to step through', () => {
    // A failed download and a loaded video without a usable duration must end in the same state.
    for (const state of [run([{ type: 'failed' }]), run([{ type: 'loaded', duration: Number.NaN }])]) {
      expect(state.status).toBe('failed');
      expect([hasNext(state), hasPrevious(state)]).toEqual([false, false]);
      // Later actions must not bring a failed player to a step that doesn't exist.
      expect(run([{ type: 'next' }, { type: 'slide', value: 4 }], state).currentFrame).toBe(0);
    }
  });

  it('reads the pointer from the first touch, else the first changed touch, else the mouse', () => {
    expect(pointerOf({ clientX: 1, clientY: 2, touches: [{ clientX: 3, clientY: 4 }], changedTouches: [{ clientX: 5, clientY: 6 }] })).toEqual({ x: 3, y: 4 });
    // On touchend the lifted finger is no longer in touches, so its position comes from
    // changedTouches.
    expect(pointerOf({ clientX: 1, clientY: 2, touches: [], changedTouches: [{ clientX: 5, clientY: 6 }] })).toEqual({ x: 5, y: 6 });
    expect(pointerOf({ clientX: 1, clientY: 2 })).toEqual({ x: 1, y: 2 });
  });
});

/** A download service whose answers the test gives by hand, and the local addresses made and released. */
function fakeDeps() {
  // Requests in the order they were made, each with the functions that settle it.
  const pending: Array<{ url: string; signal: AbortSignal; answer(a: DownloadAnswer): void; fail(e: unknown): void }> = [];
  const made: string[] = [];
  const revoked: string[] = [];
  const deps: DownloadDeps = {
    // The promise ignores the signal, so a test can still answer a request that has been aborted.
    fetch: (url, { signal }) => new Promise((answer, fail) => pending.push({ url, signal, answer, fail })),
    createObjectURL: () => {
      made.push(`blob:${made.length + 1}`);
      return made[made.length - 1]!;
    },
    revokeObjectURL: (address) => void revoked.push(address),
  };
  return { deps, pending, made, revoked };
}
/**
 * The body can be read whatever the status, so a refused answer is refused for its status alone.
 */
const ok = (status = 200): DownloadAnswer => ({ status, blob: async () => new Blob(['video']) });
/**
 * A zero timer runs after the waiting promise callbacks, so the download has finished its work by
 * then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the building video download', () => {
  it('hands on a local address for a 200 answer, and closing aborts the request and releases the address', async () => {
    const f = fakeDeps();
    const events: string[] = [];
    const download = downloadInstructionVideo('/content/a.mp4', f.deps, { onReady: (a) => events.push(a), onFailed: () => events.push('failed') });
    // The request is there at once, because the download calls fetch before its first wait.
    f.pending[0]!.answer(ok());
    await settle();
    expect(events).toEqual(['blob:1']);
    download.close();
    // The second close must do nothing; the address is expected in the released list once.
    download.close();
    expect(f.pending[0]!.signal.aborted).toBe(true);
    expect(f.revoked).toEqual(['blob:1']);
  });

  // A 206 carries part of a file, so it fails like a 404 although it is in the success range.
  it.each([
    ['a 404', (p: { answer(a: DownloadAnswer): void; fail(e: unknown): void }) => p.answer(ok(404))],
    ['a 206', (p: { answer(a: DownloadAnswer): void; fail(e: unknown): void }) => p.answer(ok(206))],
    ['a network failure', (p: { answer(a: DownloadAnswer): void; fail(e: unknown): void }) => p.fail(new TypeError('Failed to fetch'))],
  ])('%s reports the failure and makes no address', async (_what, answer) => {
    const f = fakeDeps();
    const events: string[] = [];
    downloadInstructionVideo('/content/a.mp4', f.deps, { onReady: (a) => events.push(a), onFailed: () => events.push('failed') });
    answer(f.pending[0]!);
    await settle();
    expect(events).toEqual(['failed']);
    expect(f.made).toEqual([]);
  });

  // Aborting can't recall an answer already on its way, so the download also has to check that it
  // is still open.
  it('an answer that comes after closing is dropped: no address, no handler, and a reopening has its own', async () => {
    const f = fakeDeps();
    const events: string[] = [];
    // Both downloads share the handlers, so anything from the closed one would show up as an extra
    // event.
    const handlers = { onReady: (a: string) => events.push(a), onFailed: () => events.push('failed') };
    const first = downloadInstructionVideo('/content/a.mp4', f.deps, handlers);
    first.close();
    const second = downloadInstructionVideo('/content/a.mp4', f.deps, handlers);
    f.pending[0]!.answer(ok());
    f.pending[1]!.answer(ok());
    await settle();
    // The one address belongs to the second download; the first never got as far as making one.
    expect(events).toEqual(['blob:1']);
    second.close();
    expect(f.made).toEqual(['blob:1']);
    expect(f.revoked).toEqual(['blob:1']);
    // Closing aborts both signals, whether the answer came before or after it.
    expect(f.pending.map((p) => p.signal.aborted)).toEqual([true, true]);
  });
});

describe('the full-screen route\'s instruction', () => {
  // The window's origin for these cases: a full address on it is reduced to its path, and one on
  // another host gives undefined.
  const ORIGIN = 'http://localhost:3046';
  // The folder is judged after the dots are resolved: /content/../projects/p1/icon.svg is really
  // /projects/p1/icon.svg, which is outside /content/. The escaped form must come out the same.
  it.each([
    ['a content path', '?instruction=/content/buildinginstructions/model-1/model-1-frame-7.mp4', '/content/buildinginstructions/model-1/model-1-frame-7.mp4'],
    ['a full address of the window\'s own content', `?instruction=${encodeURIComponent(`${ORIGIN}/content/v3/a.mp4`)}`, '/content/v3/a.mp4'],
    ['no query', '', undefined],
    ['an empty one', '?instruction=', undefined],
    ['another site', '?instruction=https://example.com/content/a.mp4', undefined],
    ['another site without a scheme', '?instruction=//example.com/content/a.mp4', undefined],
    ['another folder of the host', '?instruction=/projects/p1/icon.svg', undefined],
    ['a way out of the content folder', '?instruction=/content/../projects/p1/icon.svg', undefined],
    ['the same, escaped', '?instruction=/content/%2e%2e/projects/p1/icon.svg', undefined],
    ['a script address', '?instruction=javascript:alert(1)', undefined],
  ])('%s', (_what, search, expected) => {
    expect(fullscreenInstruction(search, ORIGIN)).toBe(expected);
  });
});
