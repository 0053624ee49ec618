// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { keepLoadsInside } from './pictureEvents.js';

describe('the pictures inside the workspace', () => {
  it('keep their load and error events from the component tree, and only theirs, until let go', () => {
    document.body.innerHTML = '<div id="root"><div id="workspace"><svg><image id="inside"></image></svg></div><img id="outside"></div>';
    const seen: string[] = [];
    // The component tree's root takes these events on their way down.
    for (const type of ['load', 'error']) document.getElementById('root')!.addEventListener(type, (e) => seen.push(`${type} ${(e.target as Element).id}`), true);
    // These events do not bubble, yet the root still sees them because its listeners run in the
    // capture phase.
    const fire = (): void => {
      for (const id of ['inside', 'outside']) for (const type of ['load', 'error']) document.getElementById(id)!.dispatchEvent(new Event(type));
    };
    // Registered after the root's listeners but still runs before them, since capture starts at
    // the document and goes down.
    const release = keepLoadsInside(document, document.getElementById('workspace')!);
    fire();
    expect(seen).toEqual(['load outside', 'error outside']);
    // Emptied in place because the root's listeners keep pushing into this same array.
    seen.length = 0;
    release();
    fire();
    expect(seen).toEqual(['load inside', 'error inside', 'load outside', 'error outside']);
  });
});
