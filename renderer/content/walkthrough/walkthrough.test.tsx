// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import i18next from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCoreStore, history, LanguageDirection, platformFromUserAgent } from '../../../platform/app-core/index.js';
import webapp from '../../static/locales/webapp.en-US.json';
import { RouteConfig } from '../../shell/routes/index.js';
import { WalkthroughPageContainer } from './WalkthroughPageContainer.js';
import { paragraphs, videoMove, walkthroughSlides } from './walkthroughRules.js';

/**
 * An instance of its own keeps these texts apart from the global i18next.
 */
const i18n = i18next.createInstance();
// With `initAsync` off and the resources given inline, the texts are there before the first
// drawing, so the headers can be compared at once. React escapes text itself, hence no escaping
// here.
void i18n.init({ lng: 'en-US', ns: ['webapp'], defaultNS: 'webapp', resources: { 'en-US': { webapp } }, initAsync: false, showSupportNotice: false, interpolation: { escapeValue: false } });
let dom: Root;
/** What each video element was asked to do, in order: "play", "pause" or "rewind". */
let calls: Array<[string, string]>;

beforeAll(() => {
  // Tells React that this environment uses `act`; without it React warns about updates.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});
beforeEach(() => {
  calls = [];
  // Cuts the source down to its file name, so the expected calls do not depend on the resource
  // server's address.
  const name = (v: HTMLMediaElement) => v.getAttribute('src')!.replace(/^.*\//, '');
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    calls.push([name(this), 'play']);
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    calls.push([name(this), 'pause']);
  });
  // Only the setter is replaced, so a rewind is recorded in the same list as play and pause and
  // their order can be checked.
  vi.spyOn(HTMLMediaElement.prototype, 'currentTime', 'set').mockImplementation(function (this: HTMLMediaElement, t: number) {
    calls.push([name(this), `rewind to ${t}`]);
  });
  dom = createRoot(document.body.appendChild(document.createElement('div')));
});
// Unmounting comes first, while the container is still in the page and the media methods are still
// replaced.
afterEach(() => {
  act(() => dom.unmount());
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

function drawWalkthrough(shouldSkip: () => void) {
  // The history is shared by the tests, so each drawing starts from the lobby, whatever an earlier
  // test navigated to.
  history.replace('/content/lobby/');
  act(() =>
    dom.render(
      <Provider store={createCoreStore() as never}>
        <I18nextProvider i18n={i18n}>
          <WalkthroughPageContainer languageDirection={LanguageDirection.LTR} shouldSkip={shouldSkip} />
        </I18nextProvider>
      </Provider>,
    ),
  );
}
/**
 * Counts from 0: bullets 0 to 3 are the videos, 4 is the end page. `act` runs the effects before
 * returning, so `calls` is complete afterwards.
 */
const bullet = (i: number) => act(() => document.querySelectorAll<HTMLElement>('.qor-carousel__bullet')[i]!.click());
const text = (selector: string) => document.querySelector(selector)?.textContent;

describe('the walkthrough', () => {
  it.each([
    ['first drawing, shown', undefined, true, 'play'],
    ['first drawing, not shown', undefined, false, 'none'],
    ['shown again', false, true, 'restart'],
    ['left', true, false, 'pause'],
    ['unchanged', true, true, 'none'],
  ] as const)('a slide’s video, %s: %s', (_what, before, now, move) => {
    expect(videoMove(before, now)).toBe(move);
  });

  it.each([
    ['Windows', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 'webm'],
    ['Linux', 'Mozilla/5.0 (X11; Linux x86_64)', 'mp4'],
    ['macOS', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 'mp4'],
  ])('on %s the slides ask for %s videos', (_os, agent, type) => {
    // The platform is passed in, so the expected file type does not depend on the machine running
    // the test.
    expect(walkthroughSlides(platformFromUserAgent(agent)).map((s) => s.videoPath)).toEqual([1, 2, 3, 4].map((n) => `content/videos/walkthrough_slide${n}.${type}`));
  });

  it('splits a text at its line breaks into paragraphs', () => {
    // "\r\n" counts as one break, and the two empty pieces after the last breaks drop out.
    expect(paragraphs('Go to the teacher\r\npreparation material.\n\n')).toEqual(['Go to the teacher', 'preparation material.']);
  });

  it('plays the shown slide’s video from its start and pauses the one left behind', () => {
    drawWalkthrough(() => undefined);
    expect(document.querySelectorAll('.walkthrough-slide__video')).toHaveLength(4);
    expect(text('.qor-carousel__header')).toBe('Welcome to Halvard');
    // The three slides not shown make no call at all, and a first showing plays without a rewind.
    expect(calls).toEqual([['walkthrough_slide1.mp4', 'play']]);
    const video = document.querySelector<HTMLVideoElement>('.walkthrough-slide__video')!;
    expect([video.loop, video.muted, video.preload]).toEqual([true, true, 'auto']);
    calls = [];
    bullet(2);
    expect(text('.qor-carousel__header')).toBe('Code');
    // Effects run in slide order, so slide 1 pauses before slide 3 rewinds and plays.
    expect(calls).toEqual([['walkthrough_slide1.mp4', 'pause'], ['walkthrough_slide3.mp4', 'rewind to 0'], ['walkthrough_slide3.mp4', 'play']]);
    calls = [];
    bullet(0);
    // Going back, the same slide order puts the start of slide 1 before the pause of slide 3; both
    // may be playing for a moment.
    expect(calls).toEqual([['walkthrough_slide1.mp4', 'rewind to 0'], ['walkthrough_slide1.mp4', 'play'], ['walkthrough_slide3.mp4', 'pause']]);
    // The end page has no caption of the carousel's and pauses the last video.
    calls = [];
    bullet(3);
    bullet(4);
    expect(document.querySelector('.qor-carousel__caption')).toBeNull();
    // Only the last call matters here, since moving to slide 4 has already added its rewind and
    // play.
    expect(calls.at(-1)).toEqual(['walkthrough_slide4.mp4', 'pause']);
    expect(text('.walkthrough-end__heading')).toBe('Let’s begin!');
    expect([...document.querySelectorAll('.walkthrough-end__column--prepare .walkthrough-end__text')].map((p) => p.textContent)).toEqual(['Go to the teacher preparation material.']);
  });

  it('PREPARE closes the walkthrough first and then opens the teacher preparation; START and skip only close it', () => {
    const seen: string[] = [];
    // Notes the location at the moment of closing, which is what makes the order of closing and
    // navigating visible.
    const shouldSkip = vi.fn(() => void seen.push(history.location.pathname));
    drawWalkthrough(shouldSkip);
    bullet(4);
    act(() => document.querySelector<HTMLElement>('.walkthrough-end__title[data-choice="start"]')!.click());
    act(() => document.querySelector<HTMLElement>('.qor-carousel__skip')!.click());
    expect(history.location.pathname).toBe('/content/lobby/');
    act(() => document.querySelector<HTMLElement>('.walkthrough-end__title[data-choice="prepare"]')!.click());
    // One entry each for start, skip and prepare. The third is still the lobby, so prepare closed
    // before it navigated. The mock removes nothing, which is why all three buttons can be pressed
    // in one drawing.
    expect(seen).toEqual(['/content/lobby/', '/content/lobby/', '/content/lobby/']);
    expect(history.location.pathname).toBe(RouteConfig.TEACHER_PREPARATION);
  });
});
