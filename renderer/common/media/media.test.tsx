// @vitest-environment jsdom
import { act } from 'react';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';
import { createCoreStore, type CoreServices, type CoreStore } from '../../../platform/app-core/index.js';
import { LinkWithCoppaGate } from './LinkWithCoppaGate.js';
import { onFullscreenChange, subtitlePath, videoClasses } from './mediaRules.js';
import { SanitizedHtml } from './SanitizedHtml.js';
import { XQVideo } from './XQVideo.js';
import { reactRootPerTest } from '../test/reactRoot.js';

/**
 * A function, called in each test for the React root of that test.
 */
const dom = reactRootPerTest();

describe('the video rules', () => {
  // The boolean says whether the element that changed is the video or contains it. Only a video
  // with an id is paused by a change elsewhere; without one the answer is "keep", so its state is
  // left alone.
  it.each([
    ['no id from the caller, the video itself', undefined, true, 'play'],
    ['no id from the caller, another element: a hidden video stays paused', undefined, false, 'keep'],
    ['an id, the video itself', 'intro', true, 'play'],
    ['an id, another element', 'intro', false, 'pause'],
  ] as const)('full-screen change: %s', (_what, identifier, own, expected) => {
    expect(onFullscreenChange(identifier, own)).toBe(expected);
  });

  // The order is fixed: base class, the caller's class, has-started, auto-play. A missing class
  // leaves no gap or "undefined" in the string.
  it.each([
    [undefined, false, false, 'xq-video__video'],
    ['step', false, true, 'xq-video__video step auto-play'],
    ['step', true, true, 'xq-video__video step has-started auto-play'],
    [undefined, true, false, 'xq-video__video has-started'],
  ])('classes of %s, started %s, autoplay %s', (className, started, autoPlay, expected) => {
    expect(videoClasses(className, started, autoPlay)).toBe(expected);
  });

  // Origin, query and fragment are cut off, while escapes such as %20 stay as written.
  it.each([
    ['http://localhost:3046/content/videos/intro.vtt?lang=de#t=1', '/content/videos/intro.vtt'],
    ['/content/v3/a%20b.vtt?x', '/content/v3/a%20b.vtt'],
  ])('a subtitle address %s is fetched as its path alone', (address, path) => {
    expect(subtitlePath(address)).toBe(path);
  });
});

/**
 * The store is a real one, so actions and dialogs run as usual; only the host's openlink is
 * replaced, and its spy shows what would have been opened.
 */
function gateStore() {
  const openlink = vi.fn(async () => ['Link opened']);
  const store = createCoreStore({ services: { hostRPC: { content: { openlink } } } as unknown as Partial<CoreServices> });
  return { store, openlink };
}

function drawGate(store: CoreStore, url: string) {
  act(() =>
    dom().render(
      <Provider store={store as never}>
        <LinkWithCoppaGate url={url} coppaTitle="coppaWarning.title" coppaText="coppaWarning.text" allowButtonText="coppaWarning.allowButton" denyButtonText="coppaWarning.denyButton">
          <span className="label">Lesson plan</span>
        </LinkWithCoppaGate>
      </Provider>,
    ),
  );
  // Clicks the inner label, not the gate, so the click has to bubble up to the gate's handler.
  // Rendering has its own act before this, since the label must be in the page to be found.
  act(() => (document.querySelector('.label') as HTMLElement).click());
}

describe('the outside-link gate', () => {
  it('asks teacher or student; the teacher opens the page, the student nothing, and both close the question', async () => {
    const { store, openlink } = gateStore();
    drawGate(store, 'https://teachers.example/plan');
    const dialog = store.getState().toast.dialog!;
    expect({ title: dialog.title, message: dialog.message, primary: dialog.primaryAction!.text, secondary: dialog.secondaryAction!.text }).toEqual({
      title: { key: 'coppaWarning.title' },
      message: { key: 'coppaWarning.text' },
      primary: { key: 'coppaWarning.allowButton' },
      secondary: { key: 'coppaWarning.denyButton' },
    });
    // The secondary button only closes the dialog, so nothing reaches the host.
    act(() => dialog.secondaryAction!.onClickHandler());
    expect(store.getState().toast.dialog).toBeUndefined();
    expect(openlink).not.toHaveBeenCalled();

    // The first dialog is gone, so the question has to be asked anew by a second click.
    act(() => (document.querySelector('.label') as HTMLElement).click());
    act(() => store.getState().toast.dialog!.primaryAction!.onClickHandler());
    // The address reaches the host asynchronously, hence the wait. The dialog's removal does not
    // depend on the host's answer, because the handler dispatches both actions in a row.
    await vi.waitFor(() => expect(openlink).toHaveBeenCalledWith('https://teachers.example/plan'));
    expect(store.getState().toast.dialog).toBeUndefined();
  });

  // One case each for a script scheme, a file scheme, an address without a scheme and no address
  // at all. For these gatedAddress gives nothing usable, and the content is drawn in a wrapper
  // that has no click handler.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'teachers.example/plan', ''])('an address the link rule refuses (%s) is drawn plain and asks nothing', (url) => {
    const { store, openlink } = gateStore();
    drawGate(store, url);
    expect(document.querySelector('.label')).not.toBeNull();
    expect(store.getState().toast.dialog).toBeUndefined();
    expect(openlink).not.toHaveBeenCalled();
  });
});

describe('markup from a document', () => {
  it('keeps the allowed markup, drops scripts, handlers and script links; a link opens through the host, never in the window', async () => {
    const { store, openlink } = gateStore();
    // Each script in this markup would set window.ran to its own number, so the last check can
    // tell whether one of them ran.
    const hostile =
      '<p>Build <strong>two</strong> rovers<sup>2</sup>.</p><script>window.ran = 1</script><img src=x onerror="window.ran = 2"><a href="javascript:window.ran = 3">run</a><a href="https://elsewhere.example/">away</a><iframe src="https://elsewhere.example/"></iframe>';
    act(() => dom().render(<Provider store={store as never}><SanitizedHtml html={hostile} className="description" /></Provider>));
    const box = document.querySelector('.description')!;
    // The script, image and iframe are gone entirely, but the script link loses only its href: its
    // text "run" stays inside a bare anchor.
    expect(box.innerHTML).toBe('<p>Build <strong>two</strong> rovers<sup>2</sup>.</p><a>run</a><a href="https://elsewhere.example/">away</a>');
    const click = (link: Element) => {
      // It must bubble, because React listens at the root, and be cancelable, because
      // preventDefault would otherwise leave defaultPrevented false.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      act(() => void link.dispatchEvent(event));
      return event.defaultPrevented;
    };
    // The default is prevented before the href is read, so even the anchor without one reports
    // true.
    expect(click(box.querySelector('a:not([href])')!)).toBe(true);
    expect(click(box.querySelector('a[href]')!)).toBe(true);
    // Two links were clicked but one call is expected: the anchor without an href sends nothing to
    // the host.
    await vi.waitFor(() => expect(openlink).toHaveBeenCalledTimes(1));
    expect(openlink).toHaveBeenCalledWith('https://elsewhere.example/');
    expect((window as { ran?: number }).ran).toBeUndefined();
  });

  it('an empty field draws nothing', () => {
    act(() => dom().render(<Provider store={gateStore().store as never}><SanitizedHtml html="" className="description" /></Provider>));
    // Not even an empty wrapper is drawn, since the component returns null without markup.
    expect(document.querySelector('.description')).toBeNull();
  });
});

describe('the video', () => {
  it('a full-screen change plays the video that changed and leaves a hidden one paused', () => {
    const played: string[] = [];
    // A plain function and not an arrow, because the mock reads the video it was called on from
    // "this". The class name then tells the two videos apart.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      played.push(this.className);
      return Promise.resolve();
    });
    try {
      act(() =>
        dom().render(
          <>
            <XQVideo className="shown" src="/content/a.mp4" />
            <XQVideo className="hidden" src="/content/b.mp4" />
          </>,
        ),
      );
      const shown = document.querySelector('video.shown')!;
      // Fired at the first video, the event bubbles to the document, where both components listen.
      // The first finds itself as the target and plays; the second has no identifier and does
      // nothing.
      act(() => void shown.dispatchEvent(new Event('fullscreenchange', { bubbles: true })));
      expect(played).toEqual(['xq-video__video shown']);
    } finally {
      // The spy sits on the shared prototype, so it is taken off even when an expectation fails;
      // otherwise it would stay in place for later tests.
      play.mockRestore();
    }
  });
});
