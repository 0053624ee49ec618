/*
 * Checks the steering wheel in three layers: the pure angle arithmetic, the drawn wheel with its
 * drag handling, and the render and remove pair that puts it in a container. A value is a
 * percentage from -100 to 100, drawn as a turn of 1.5 degrees per percent with zero at the top and
 * positive turns clockwise. A drag runs the other way, from pointer offset to a turn in 5 degree
 * steps and then to a whole percent. Elements and events are fakes, so handlers run when a test
 * fires them on the toolkit.
 */
import { describe, expect, it } from 'vitest';
import { QORRotationWheel } from '../rotationWheel/QORRotationWheel.js';
import { rotationWheelRenderer } from '../rotationWheel/renderer.js';
import { dragTurn, handlePoint, percentOf, percentOfTurn, piePath, roundToStep, turnOfValue } from '../rotationWheel/wheelMath.js';
import { FakeDocument, FakeElement, FakeToolkit, pointerAt } from './fakeDom.js';

const colour = { secondary: '#c947a5', tertiary: '#9c3780' };
const pictures = { motor: 'sprite.svg#FieldMotor', arrow: 'sprite.svg#FieldCw' };
/**
 * Three decimals hide floating-point noise from sine and cosine while still telling neighbouring
 * handle positions apart.
 */
const round = (value: number) => Math.round(value * 1000) / 1000;

describe('steering maths', () => {
  // The value is cut to its leading whole number, limited to 100 either way and multiplied by 1.5.
  // So 33.9 becomes 33 and then 49.5, as text or as a number, 12abc becomes 12 and then 18, and
  // 200 stops at 150.
  it.each([
    [100, 150],
    [-100, -150],
    [0, 0],
    [200, 150],
    [-250, -150],
    ['33.9', 49.5],
    [33.9, 49.5],
    ['-50', -75],
    ['12abc', 18],
  ])('the value %s is drawn at a turn of %s', (value, turn) => {
    expect(turnOfValue(value)).toBe(turn);
  });

  // NaN stands for no value and is kept apart from 0, which is a real position at the top of the
  // face.
  it.each([[''], ['abc'], [undefined], [null]])('the value %s has no turn', value => {
    expect(percentOf(value)).toBeNaN();
    expect(turnOfValue(value)).toBeNaN();
  });

  // Screen y grows downwards, so a dy of -30 is above the centre. A pointer at 44 degrees snaps to
  // 45 and reports 45 / 1.5 = 30. Points near the bottom lie beyond the 150 degree limit and stop
  // on their own side; straight below counts as the positive side.
  it.each([
    ['left of the centre', -30, 0, -90, -60],
    ['right of the centre', 30, 0, 90, 60],
    ['above the centre', 0, -30, 0, 0],
    ['below, a little to the right', 1, 30, 150, 100],
    ['below, a little to the left', -1, 30, -150, -100],
    ['straight below', 0, 30, 150, 100],
    ['at 2.5 degrees', 30 * Math.sin((2.5 * Math.PI) / 180), -30 * Math.cos((2.5 * Math.PI) / 180), 5, 3],
    ['at -2.5 degrees', -30 * Math.sin((2.5 * Math.PI) / 180), -30 * Math.cos((2.5 * Math.PI) / 180), 0, 0],
    ['at 44 degrees', 30 * Math.sin((44 * Math.PI) / 180), -30 * Math.cos((44 * Math.PI) / 180), 45, 30],
  ])('a pointer %s gives a turn of %s and reports %s', (_, dx, dy, turn, percent) => {
    expect(dragTurn(dx, dy)).toBe(turn);
    expect(percentOfTurn(turn)).toBe(percent);
  });

  it('ignores a pointer on the centre', () => {
    // The centre has no direction, so the result is undefined and not 0, which would throw the
    // wheel back to straight ahead.
    expect(dragTurn(0, 0)).toBeUndefined();
  });

  // Halves round upwards on both sides of zero: -7.5 is -1.5 steps, which becomes -1 step or -5
  // degrees. For -2.5 the result must be plain 0, since toBe tells 0 from -0.
  it.each([
    [2.5, 5],
    [-2.5, 0],
    [-7.5, -5],
    [7.4, 5],
    [-152, -150],
  ])('rounds %s to the 5 degree step %s', (angle, step) => {
    expect(roundToStep(angle)).toBe(step);
  });

  it.each([
    [5, 3],
    [10, 7],
    [15, 10],
    [-5, -3],
    [150, 100],
    [-150, -100],
    [-0.5, 0],
  ])('a turn of %s reports %i', (turn, percent) => {
    // Object.is separates 0 from -0. A turn of -0.5 is a third of a percent below zero, and plain
    // rounding would leave -0 there.
    expect(Object.is(percentOfTurn(turn), percent)).toBe(true);
  });

  it('draws the gauge from the top of the face along the rim, clockwise for positive turns', () => {
    // The face is centred on 60,60 with a rim radius of 47, so its top is at y = 60 - 47 = 13. The
    // last flag before the end point is the sweep direction: 1 for zero or a clockwise turn, 0 for
    // a negative one.
    expect(piePath(0)).toBe('M 60,60 L 60,13 A 47,47 0 0 1 60,13 Z');
    const end = handlePoint(-90);
    expect([round(end.x), round(end.y)]).toEqual([13, 60]);
    // The path holds the unrounded coordinates, so the expected text is built from handlePoint and
    // not from the rounded pair.
    expect(piePath(-90)).toBe(`M 60,60 L 60,13 A 47,47 0 0 0 ${end.x},${end.y} Z`);
    // With no turn the path is a bare move to the centre, which draws nothing, and the handle
    // rests on the centre as well.
    expect(piePath(Number.NaN)).toBe('M 60,60');
    expect(handlePoint(Number.NaN)).toEqual({ x: 60, y: 60 });
  });
});

/**
 * The constructor draws at once, so the parts can be looked up straight away. The handle is the
 * first group and the gauge the first path of the svg; adding another of either before them would
 * change what the tests hold.
 */
function mountWheel(value: string | number, onChange?: (value: string) => void) {
  const document = new FakeDocument();
  const container = document.createElement('div');
  const toolkit = new FakeToolkit();
  const wheel = new QORRotationWheel(container as unknown as HTMLElement, { value, displayValue: String(value), color: colour, onChange }, toolkit, pictures);
  const svg = container.findAll('svg')[0];
  const handle = svg.findAll('g')[0];
  const gauge = svg.findAll('path')[0];
  return { document, container, toolkit, wheel, svg, handle, gauge };
}

/**
 * Gives the two translate numbers as a rounded pair, or undefined when the element has no such
 * transform.
 */
const translation = (element: FakeElement) => element.getAttribute('transform')?.match(/translate\(([^,]+),([^)]+)\)/)?.slice(1).map(Number).map(round);

describe('the steering wheel', () => {
  it('draws the face, gauge, lines, 21 ticks, centre, motor and handle', () => {
    const { svg, container } = mountWheel(0);
    // The order matters because later children paint over earlier ones, which keeps the handle on
    // top. The index checks below rely on it too: 0 is the face, 3 the second line and 4 the first
    // tick.
    expect(svg.children.map(child => child.tagName)).toEqual(['circle', 'path', 'line', 'line', ...Array(21).fill('line'), 'circle', 'use', 'g']);
    expect(svg.children[0].getAttribute('fill')).toBe(colour.secondary);
    expect(svg.children[0].getAttribute('stroke')).toBe(colour.tertiary);
    expect(svg.children[3].getAttribute('y2')).toBe('13');
    expect(svg.children[4].getAttribute('transform')).toBe('rotate(-240,60,60)');
    expect(container.children[0].style.overflow).toBe('hidden');
    expect(container.children[0].children[1].textContent).toBe('0');
  });

  // At 100 percent the turn is 150 degrees, so x is 60 + 47 × 0.5 = 83.5 and y is 60 + 47 × 0.866
  // = 100.703. An empty value leaves the handle on the centre.
  it.each([
    [100, [83.5, 100.703]],
    [-100, [36.5, 100.703]],
    [0, [60, 13]],
    [200, [83.5, 100.703]],
    ['', [60, 60]],
  ])('draws the value %s with its handle at %j', (value, point) => {
    const { handle } = mountWheel(value);
    expect(translation(handle)).toEqual([round(point[0]), round(point[1])]);
  });

  it('turns both pictures with the value', () => {
    const { svg, handle } = mountWheel(25);
    // 25 percent is a turn of 37.5 degrees, and the pictures are rotated 270 further, to 307.5.
    // The motor turns about the face centre; the arrow sits in the already moved handle group and
    // turns about that group's origin.
    expect(svg.findAll('use')[0].getAttribute('transform')).toBe('rotate(307.5,60,60)');
    expect(handle.findAll('use')[0].getAttribute('transform')).toBe('rotate(307.5)');
  });

  it('follows a drag on the handle and reports whole percents, also when nothing changed', () => {
    const reports: string[] = [];
    const { toolkit, handle, document, wheel } = mountWheel(0, value => reports.push(value));
    expect(toolkit.boundNames()).toEqual(['mousedown']);
    toolkit.fire(handle, 'mousedown');
    expect(toolkit.boundNames()).toEqual(['mousedown', 'mousemove', 'mouseup']);
    // Five moves give four reports: the repeated position reports again, while the move onto the
    // centre is dropped. The last one lies below the face and stops at the limit, 150 degrees or
    // 100 percent.
    for (const [dx, dy] of [[-30, 0], [-30, 0], [0, 0], [30, 0], [1, 40]]) toolkit.fire(document.body, 'mousemove', pointerAt(dx, dy));
    expect(reports).toEqual(['-60', '-60', '60', '100']);
    // getValue gives the turn in degrees, whereas onChange receives the percentage as text.
    expect(wheel.getValue()).toBe(150);
    toolkit.fire(document.body, 'mouseup');
    expect(toolkit.boundNames()).toEqual(['mousedown']);
  });

  it('starts no drag from the face, and reports nothing for an empty value until dragged', () => {
    const reports: string[] = [];
    const { toolkit, svg, document, gauge } = mountWheel('', value => reports.push(value));
    // Only the handle listens for mousedown. Pressing the face binds no move handler, so the move
    // that follows reaches nothing.
    toolkit.fire(svg.children[0], 'mousedown');
    toolkit.fire(document.body, 'mousemove', pointerAt(-30, 0));
    expect(reports).toEqual([]);
    expect(gauge.getAttribute('d')).toBe('M 60,60');
  });

  it('redraws for a new value and only retitles for other changes', () => {
    const { wheel, handle, container } = mountWheel(0);
    wheel.update({ value: 0, displayValue: 'straight', color: colour });
    expect(translation(handle)).toEqual([60, 13]);
    expect(container.children[0].children[1].textContent).toBe('straight');
    wheel.update({ value: '3', displayValue: '3', color: colour });
    // A value set from outside keeps its exact turn, 3 × 1.5 = 4.5; only drags snap to 5 degree
    // steps.
    expect(wheel.getValue()).toBe(4.5);
  });

  it('unbinds every handler when hidden', () => {
    const { wheel, toolkit, handle, container } = mountWheel(0);
    // Starting a drag first leaves the move and release handlers on the body as well, so the
    // unmount has three bindings to undo, two of them outside its own container.
    toolkit.fire(handle, 'mousedown');
    wheel.unmount();
    expect(toolkit.bindings).toEqual([]);
    expect(container.children).toEqual([]);
  });
});

describe('the steering wheel as a field editor', () => {
  it('updates the wheel already in a container and leaves the container empty when removed', () => {
    const toolkit = new FakeToolkit();
    const { render, remove } = rotationWheelRenderer(() => toolkit, () => pictures);
    const container = new FakeDocument().createElement('div');
    const target = container as unknown as HTMLElement;
    const props = { value: 10, displayValue: '10', color: colour };
    render(target, props);
    // The second render must find the wheel the first one left in this container; the single svg
    // and the single binding below depend on that.
    render(target, { ...props, value: -100, displayValue: '-100' });
    expect(container.findAll('svg')).toHaveLength(1);
    expect(translation(container.findAll('g')[0])).toEqual([36.5, 100.703]);
    expect(toolkit.boundNames()).toEqual(['mousedown']);
    remove(target);
    expect(container.children).toEqual([]);
    expect(toolkit.bindings).toEqual([]);
  });
});
