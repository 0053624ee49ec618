// @vitest-environment jsdom
import { EventEmitter } from 'node:events';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactRootPerTest } from '../../common/test/reactRoot.js';
import { shallowEqual } from 'react-redux';
import { useProgramValue } from './useProgramChanges.js';

const dom = reactRootPerTest();

/** A machine whose program holds `blocks` blocks, telling of changes as the editor's machine does. */
class FakeVm extends EventEmitter {
  constructor(public blocks: number) {
    super();
  }
}

let frames: Array<() => void> = [];
const nextFrame = () =>
  act(() => {
    const due = frames;
    frames = [];
    due.forEach((f) => f());
  });

beforeEach(() => {
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (f: () => void) => frames.push(f));
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
});
afterEach(() => vi.unstubAllGlobals());

let draws = 0;
function HasBlocks({ vm }: { vm: FakeVm }) {
  draws += 1;
  const has = useProgramValue(vm, () => vm.blocks > 0);
  return <span className="has">{String(has)}</span>;
}
const shown = () => document.querySelector('.has')?.textContent;

describe('a value read from the program', () => {
  it('is read at once, again a frame after a change, and draws again only when it is another one', () => {
    const vm = new FakeVm(0);
    draws = 0;
    act(() => dom().render(<HasBlocks vm={vm} />));
    expect([shown(), draws]).toEqual(['false', 1]);

    // Changes that leave the answer as it was draw nothing, however many come in a frame.
    vm.emit('PROJECT_CHANGED');
    vm.emit('workspaceUpdate');
    nextFrame();
    expect([shown(), draws]).toEqual(['false', 1]);

    vm.blocks = 3;
    vm.emit('PROJECT_CHANGED');
    expect(shown()).toBe('false');
    nextFrame();
    expect([shown(), draws]).toEqual(['true', 2]);

    // Another machine is read as it is drawn, and the old one is no longer listened to.
    const other = new FakeVm(0);
    act(() => dom().render(<HasBlocks vm={other} />));
    expect(shown()).toBe('false');
    expect(vm.listenerCount('PROJECT_CHANGED')).toBe(0);
    const before = draws;
    vm.emit('PROJECT_CHANGED');
    other.blocks = 1;
    other.emit('workspaceUpdate');
    nextFrame();
    expect([shown(), draws - before]).toEqual(['true', 1]);
  });

  it('is read again when what else it reads changes, and draws nothing for a program change that leaves the answer', () => {
    let drawn = 0;
    function Play({ vm, connected }: { vm: FakeVm; connected: boolean }) {
      drawn += 1;
      const play = useProgramValue(vm, () => ({ enabled: connected && vm.blocks > 0 }), [connected], shallowEqual);
      return <span className="has">{String(play.enabled)}</span>;
    }
    const vm = new FakeVm(0);
    act(() => dom().render(<Play vm={vm} connected={false} />));
    // Without a brick the button stays off whatever the program holds.
    vm.blocks = 2;
    vm.emit('PROJECT_CHANGED');
    nextFrame();
    expect([shown(), drawn]).toEqual(['false', 1]);
    act(() => dom().render(<Play vm={vm} connected />));
    expect([shown(), drawn]).toEqual(['true', 2]);
    vm.blocks = 0;
    vm.emit('PROJECT_CHANGED');
    nextFrame();
    expect([shown(), drawn]).toEqual(['false', 3]);
  });
});
