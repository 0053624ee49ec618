// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import i18next from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCoreStore, history, platformFromUserAgent, type CoreServices, type CoreStore } from '../../../platform/app-core/index.js';
import { MAKER } from '../../../platform/rpc-api/index.js';
import webapp from '../../static/locales/webapp.en-US.json';
import { RouteConfig } from '../../shell/routes/index.js';
import { TeacherPreparation } from './TeacherPreparation.js';
import { preparationSlides, supportAddress } from './teacherPreparationRules.js';

const i18n = i18next.createInstance();
// `initAsync: false` makes the given texts available at once, so nothing has to be awaited before
// the first render. Escaping is off because React escapes text itself.
void i18n.init({ lng: 'en-US', ns: ['webapp'], defaultNS: 'webapp', resources: { 'en-US': { webapp } }, initAsync: false, showSupportNotice: false, interpolation: { escapeValue: false } });
let dom: Root;
let store: CoreStore;
let openlink: ReturnType<typeof vi.fn>;
/**
 * Counts what the component does to the video; `rewound` turns true on any write to currentTime.
 */
let video: { play: number; pause: number; rewound: boolean };

beforeAll(() => {
  // Tells React that this environment supports act(); without it, React warns about updates in the
  // tests.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});
beforeEach(() => {
  video = { play: 0, pause: 0, rewound: false };
  // The spies must be in place before the render below. play() has to return a promise, since the
  // component chains a catch to its result.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => (video.play++, Promise.resolve()));
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => void video.pause++);
  vi.spyOn(HTMLMediaElement.prototype, 'currentTime', 'set').mockImplementation(() => void (video.rewound = true));
  openlink = vi.fn(async () => ['Link opened']);
  // The support card needs just this one host call, so the services are a partial object forced
  // through a cast.
  store = createCoreStore({ services: { hostRPC: { content: { openlink } } } as unknown as Partial<CoreServices> });
  // The history is shared by the tests and several of them navigate, so each starts from a known
  // path.
  history.replace(RouteConfig.TEACHER_PREPARATION);
  dom = createRoot(document.body.appendChild(document.createElement('div')));
  act(() =>
    dom.render(
      <Provider store={store as never}>
        <I18nextProvider i18n={i18n}>
          <TeacherPreparation />
        </I18nextProvider>
      </Provider>,
    ),
  );
});
afterEach(() => {
  // Unmounting comes before the body is emptied, so React takes down its tree while its container
  // is still in the document.
  act(() => dom.unmount());
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

/**
 * Bullets count from 0: 5 is the video slide and 6 the end slide.
 */
const go = (i: number) => act(() => document.querySelectorAll<HTMLElement>('.qor-carousel__bullet')[i]!.click());
const header = () => document.querySelector('.qor-carousel__header')?.textContent;
const card = (n: number) => document.querySelectorAll<HTMLElement>('.end-card')[n]!;
/**
 * Clicks the text inside the card, not the card element, to show that the click bubbles up to
 * whatever handles it.
 */
const clickCard = (n: number) => act(() => (card(n).querySelector('.end-card__text') as HTMLElement).click());

describe('the teacher preparation', () => {
  it.each([
    ['Windows', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64)', '/content/videos/teacher-preparation-slide-6.webm'],
    ['Linux', 'Mozilla/5.0 (X11; Linux x86_64)', '/content/videos/teacher-preparation-slide-6.mp4'],
  ])('on %s slide 6 asks for %s; slides 1 to 5 for their pictures', (_os, agent, path) => {
    // The platform is built from the row's user agent, so the expected file type does not depend
    // on the machine running the test.
    const media = preparationSlides(platformFromUserAgent(agent)).map((s) => s.media);
    expect(media.at(-1)).toEqual({ kind: 'video', src: path });
    expect(media.slice(0, 5)).toEqual([1, 2, 3, 4, 5].map((n) => ({ kind: 'picture', src: `/content/images/teacher-preparation-slide-${n}.png` })));
  });

  it('records its page view and starts on slide 1; the video waits for slide 6, plays there, keeps on past it and plays on without a restart', () => {
    expect(store.getState().analytics.recent.map((e) => e.payload)).toEqual([{ page: 'teacher-preparation' }]);
    expect(header()).toBe('Apply the Stickers');
    const element = document.querySelector<HTMLVideoElement>('video.teacher-preparation__media')!;
    expect([element.loop, element.muted, element.autoplay, element.preload]).toEqual([true, false, false, 'auto']);
    // Index 4 is slide 5, the last one before the video, so the play count must still be 0.
    go(4);
    expect(video.play).toBe(0);
    go(5);
    expect(header()).toBe('Rename Your ZR4 Brick');
    expect(video.play).toBe(1);
    go(6);
    expect(document.querySelector('.qor-carousel__caption')).toBeNull();
    go(5);
    // The second arrival at the slide brings the count to 2. No pause and no write to currentTime
    // means that leaving the slide did not stop the video and coming back did not restart it.
    expect(video).toEqual({ play: 2, pause: 0, rewound: false });
  });

  it('skip on any slide leads to the start screen', () => {
    go(3);
    act(() => document.querySelector<HTMLElement>('.qor-carousel__skip')!.click());
    expect(history.location.pathname).toBe(RouteConfig.START);
  });

  it.each([
    [1, 'Help Files', 'Need help? Go to help files.', '/content/settings/help/help-files/'],
    [2, 'Lesson Plans', 'Start planning your lessons.', RouteConfig.UNIT_PLANS],
    [3, 'Start', 'Get started with ZR4!', RouteConfig.START],
  ])('end card %i, %s (“%s”), leads to %s', (n, title, text, path) => {
    // Cards count from 0, and the table begins at 1 because card 0, support, opens a dialog
    // instead of a path and has its own test.
    go(6);
    expect([card(n).querySelector('.end-card__title')!.textContent, card(n).querySelector('.end-card__text')!.textContent]).toEqual([title, text]);
    clickCard(n);
    expect(history.location.pathname).toBe(path);
  });

  it('the support card asks teacher or student: the student opens nothing, the teacher has the host open the support page', async () => {
    go(6);
    expect(card(0).querySelector('.end-card__text')!.textContent).toBe('Need support? Visit online support.');
    clickCard(0);
    // The dialog is read from the store and its handlers are called directly, as only the screen
    // itself is rendered here. Its title and message are still translation keys at this point.
    const asked = store.getState().toast.dialog!;
    expect([asked.title, asked.message]).toEqual([{ key: 'coppaWarning.title' }, { key: 'coppaWarning.text' }]);
    // The secondary action is the student's answer. It clears the dialog, so the card has to be
    // clicked again before the teacher's answer can be given.
    act(() => asked.secondaryAction!.onClickHandler());
    expect(store.getState().toast.dialog).toBeUndefined();
    clickCard(0);
    act(() => store.getState().toast.dialog!.primaryAction!.onClickHandler());
    // The host call may come after the handler has returned, so the check is retried until it
    // passes.
    await vi.waitFor(() => expect(openlink).toHaveBeenCalledWith(`https://${MAKER.educationSiteHost}/support`));
    // One call in total also proves that the student's answer opened nothing.
    expect(openlink).toHaveBeenCalledOnce();
    // Settings passed in replace the default maker, which shows that the address is joined from
    // the given host and path.
    expect(supportAddress({ educationSiteHost: 'schools.example', supportPath: '/support' })).toBe('https://schools.example/support');
    // The screen stays open.
    expect(history.location.pathname).toBe(RouteConfig.TEACHER_PREPARATION);
  });
});
