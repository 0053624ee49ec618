// @vitest-environment jsdom
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import i18next from 'i18next';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { actions, history } from '../../../platform/app-core/index.js';
import type { BuildingInstruction, SitecoreBuildingInstruction } from '../../../platform/app-core/content/index.js';
import { coreReducers } from '../../../platform/app-core/store/index.js';
import catalogue from '../../static/locales/webapp.en-US.json' with { type: 'json' };
import { csBuildingInstructionReducer } from '../csbis.js';
import { csInstruction, scVideo } from '../models/fixtures.js';
import { BuildingInstructionCard } from './BuildingInstructionCard.js';
import { BuildingInstructionScreen } from './BuildingInstructionScreen.js';
import { BuildingInstructionsList } from './BuildingInstructionsList.js';
import { modelList, modelTitleSize, openModel } from './modelRules.js';

/**
 * The catalogue is passed in as a resource and initAsync is false, so the texts are ready before
 * the first draw and a test can read '5 steps' at once. React escapes text itself, hence
 * escapeValue false.
 */
const i18n = i18next.createInstance();
void i18n.init({ lng: 'en-US', resources: { 'en-US': { webapp: catalogue } }, ns: ['webapp'], defaultNS: 'webapp', initAsync: false, showSupportNotice: false, interpolation: { escapeValue: false } });

beforeAll(() => {
  // React expects this flag wherever act is used; without it, it warns that the environment does
  // not support act.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  // jsdom plays no media.
  HTMLMediaElement.prototype.load = () => undefined;
});
let dom: Root;
// Each test gets its own root in a new div, so no component state passes from one test to the
// next.
beforeEach(() => {
  dom = createRoot(document.body.appendChild(document.createElement('div')));
});
afterEach(() => {
  // Unmounting inside act runs the effects' cleanups before the body is emptied; the order
  // matters, since React still has to remove its own nodes.
  act(() => dom.unmount());
  document.body.innerHTML = '';
});

/**
 * Builds an older-shape model with one part per number in steps: older('old-1', 'Lifter', [5]) has
 * a single part, 'Lifter 1', of 5 steps.
 */
const older = (id: string, title: string, steps: number[]): SitecoreBuildingInstruction => ({
  id, title, image: `images/${id}.svg`,
  buildingInstructions: steps.map((n, i) => ({ title: `${title} ${i + 1}`, image: '', steps: n, videos: scVideo({ video_hd_download: `buildinginstructions/${id}/${id}-${i}` } as never) })),
});
/**
 * Two parts of 30 and 12 steps, so the total is 42 and a click opens the model's screen instead of
 * playing.
 */
const ROVER = csInstruction('bltrover', 'Rover', [['Frame and motors', 30], ['Wheels', 12]]);
/**
 * A single part, so a click on this model plays it at once.
 */
const BUMPER = csInstruction('blttouch', 'Bumper', [['Touch sensor', 3]]);
const EMPTY = { ...csInstruction('bltempty', 'Nothing yet', []), building_instructions: [] };

function draw(ui: JSX.Element, models: { older?: unknown[]; unitPlans?: unknown[] } = {}) {
  // Ignores its actions, so the unit plans' list keeps the given content whatever is dispatched.
  const csbis = () => ({ csinstructions: models.unitPlans ?? [], byUnit: {} });
  const store = configureStore({ reducer: combineReducers({ ...coreReducers, csbis }), middleware: (d) => d({ serializableCheck: false, immutableCheck: false }) });
  // Dispatched before the render, so the first draw already has the older models.
  store.dispatch(actions.buildingInstructions.instructionsReceived(models.older ?? []));
  act(() =>
    dom.render(
      <I18nextProvider i18n={i18n}>
        <Provider store={store}>{ui}</Provider>
      </I18nextProvider>,
    ),
  );
  return store;
}
const texts = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent);
/**
 * Draws the screen for a route id directly, without a router; only match.params.instructionId is
 * filled in.
 */
const screen = (instructionId: string) => <BuildingInstructionScreen match={{ params: { instructionId } } as never} location={{} as never} history={history} />;

describe('the models list', () => {
  it('lists the older models first, then the unit plans\', each id once, each group in its order', () => {
    // ROVER comes twice and the second BUMPER differs only in its title. Duplicates are told by
    // id, so both repeats drop out and four of the six entries remain.
    const list = modelList([older('old-2', 'Arm', [4]), older('old-1', 'Lifter', [5])], [ROVER, BUMPER, ROVER, { ...BUMPER, building_instruction_title: 'Again' }]);
    expect(list.map((m) => ('uid' in m ? m.uid : m.id))).toEqual(['old-2', 'old-1', 'bltrover', 'blttouch']);
  });

  it('keeps the unit plans\' models in the overview\'s order, however their loads end', () => {
    // The smallest unit that holds one model: a lesson with one worksheet step whose content names
    // the instruction.
    const unit = (uid: string, model: unknown) => ({ uid, lessons: [{ student_worksheet_steps: [{ step: { content: [{ building_instructions: { building_instruction: [model] } }] } }] }] });
    const store = configureStore({ reducer: { csbis: csBuildingInstructionReducer } });
    // The units arrive as u2, u1, and the overview then ranks u1 at 0 and u2 at 1, so the list
    // turns round to Rover, Bumper.
    store.dispatch(actions.units.contentUnitReceived({ uid: 'u2', unit: unit('u2', BUMPER) as never }));
    store.dispatch(actions.units.contentUnitReceived({ uid: 'u1', unit: unit('u1', ROVER) as never }));
    store.dispatch(actions.units.overviewReceived([{ uid: 'u1' }, { uid: 'u2' }] as never));
    expect(store.getState().csbis.csinstructions.map((m) => m.uid)).toEqual(['bltrover', 'blttouch']);
    // u3 is not in the overview. It is placed at the number of ranked units plus its own position,
    // 2 + 2 = 4, and so comes after both.
    store.dispatch(actions.units.contentUnitReceived({ uid: 'u3', unit: unit('u3', EMPTY) as never }));
    // Loading u1 again replaces its entries in place: Rover neither doubles nor moves.
    store.dispatch(actions.units.contentUnitReceived({ uid: 'u1', unit: unit('u1', ROVER) as never }));
    expect(store.getState().csbis.csinstructions.map((m) => m.uid)).toEqual(['bltrover', 'blttouch', 'bltempty']);
  });

  it('draws one big card a model with its total steps; one instruction plays at once, several open the model', () => {
    const pushed: string[] = [];
    // Listening starts before the draw, so pushed records each path the clicks lead to; stop ends
    // it, as history is shared beyond this test.
    const stop = history.listen((l) => pushed.push(l.pathname));
    draw(<BuildingInstructionsList />, { older: [older('old-1', 'Lifter', [5])], unitPlans: [ROVER, BUMPER, ROVER] });
    expect(texts('.building-instruction-card.big .building-instruction-card__title')).toEqual(['Lifter', 'Rover', 'Bumper']);
    expect(texts('.building-instruction-card.big .building-instruction-card__steps')).toEqual(['5 steps', '42 steps', '3 steps']);
    // Card 2 is Bumper, with one part: the player opens over the list and no path is pushed.
    act(() => document.querySelectorAll<HTMLElement>('.building-instruction-card')[2]!.click());
    expect(document.querySelector('.building-instruction-player')).not.toBeNull();
    act(() => document.querySelector<HTMLElement>('.building-instruction-player__close')!.click());
    expect(document.querySelector('.building-instruction-player')).toBeNull();
    // Card 1 is Rover, with two parts: its own path is pushed and no player appears.
    act(() => document.querySelectorAll<HTMLElement>('.building-instruction-card')[1]!.click());
    stop();
    expect(pushed).toEqual(['/content/models/bltrover']);
    expect(document.querySelector('.building-instruction-player')).toBeNull();
  });

  // The boundary is exactly one: two parts open the model, and so do none, which leaves it to the
  // model's screen to say that nothing was found.
  it.each([
    ['one instruction', ROVER.building_instructions!.slice(0, 1), 'play'],
    ['two', ROVER.building_instructions!, 'open'],
    ['none', [], 'open'],
  ])('a model with %s: %s', (_what, parts, kind) => {
    expect(openModel({ ...ROVER, building_instructions: parts } as BuildingInstruction).kind).toBe(kind);
  });

  // A count of 0 and an absent one both leave the text element out, while the brick icon stays.
  it.each([
    [0, null],
    [undefined, null],
    [7, '7 steps'],
  ])('a card of %s steps shows the brick and %s', (steps, text) => {
    draw(<BuildingInstructionCard index={0} onClickHandler={() => undefined} image="images/a.svg" title="A" steps={steps} size="big" />);
    expect(document.querySelector('.building-instruction-card__steps svg')).not.toBeNull();
    expect(document.querySelector('.building-instruction-card__steps-text')?.textContent ?? null).toBe(text);
  });
});

describe('a model\'s screen', () => {
  it('shows the total in its header and a small card a part, each with its own steps', () => {
    // Rover is second in the list, so the screen has to pick it by id and not by position.
    draw(screen('bltrover'), { unitPlans: [BUMPER, ROVER] });
    expect(texts('.building-instruction-screen__steps')).toEqual(['42 steps']);
    expect(texts('.building-instruction-screen__title')).toEqual(['Rover']);
    expect(texts('.building-instruction-card.small .building-instruction-card__title')).toEqual(['Frame and motors', 'Wheels']);
    expect(texts('.building-instruction-card.small .building-instruction-card__steps')).toEqual(['30 steps', '12 steps']);
    // A part's card plays that part directly; no further screen lies between.
    act(() => document.querySelectorAll<HTMLElement>('.building-instruction-card.small')[1]!.click());
    expect(document.querySelector('.building-instruction-player')).not.toBeNull();
  });

  it.each([
    ['an id no model has', 'bltnone'],
    ['a model without instructions', 'bltempty'],
  ])('%s shows only "Building instructions not found"', (_what, id) => {
    draw(screen(id), { unitPlans: [ROVER, EMPTY] });
    // Compares the text of the whole body, so a leftover header or card text would fail the test
    // too.
    expect(document.body.textContent).toBe('Building instructions not found');
  });

  // 25 characters still get the large size and 26 the small one; an absent title counts as length
  // 0.
  it.each([
    ['x'.repeat(25), 48],
    ['x'.repeat(26), 34],
    [undefined, 48],
  ])('a title of %s is set at %s px', (title, size) => {
    expect(modelTitleSize(title)).toBe(size);
  });
});
