/*
 * Draws a draggable dial as SVG inside a container and keeps it in step with a field's value. A
 * value comes in as a percent, is stored as a clamped turn in degrees and goes back out through
 * onChange as a whole percent in text form. The constructor and update start from the properties,
 * a drag starts from the pointer; they all store the turn first and then redraw from it. Handlers
 * sit on both the handle and the page body, so unmount must run before the wheel is dropped.
 */
import type { FieldRenderProps, SvgToolkit } from '../../../platform/app-core/editor/index.js';
import {
  ARROW_WIDTH,
  CENTER_RADIUS,
  HALF,
  HANDLE_RADIUS,
  RADIUS,
  TICK_TURNS,
  clampTurn,
  dragTurn,
  handlePoint,
  percentOfTurn,
  pictureRotation,
  piePath,
  toDegrees,
  toRadians,
  turnOfValue,
} from './wheelMath.js';

/** Picture addresses of the wheel: the motor in its middle and the arrow on its handle, both drawn pointing right. */
export interface WheelPictures {
  readonly motor: string;
  readonly arrow: string;
}

/** What a drag event carries. */
interface PointerEvent {
  readonly clientX: number;
  readonly clientY: number;
  preventDefault(): void;
}

const WHITE = '#FFFFFF';
const LINE = { stroke: WHITE, 'stroke-width': 1, 'stroke-linecap': 'round', 'pointer-events': 'none' } as const;

/** The steering wheel: shows a steering percent as a turn of up to 150 degrees either way and lets the user drag it. */
export class QORRotationWheel {
  /** The turn in degrees; NaN when the value holds no number. */
  private value = 0;
  /**
   * The latest properties. A drag reads onChange from here at each move, so update can swap the
   * callback even in mid-drag.
   */
  private props: FieldRenderProps;
  private readonly box: HTMLElement;
  private readonly label: HTMLElement;
  private readonly svg: SVGElement;
  private readonly gauge: SVGElement;
  private readonly valueLine: SVGElement;
  private readonly handle: SVGElement;
  private readonly arrow: SVGElement;
  private readonly motor: SVGElement;
  private readonly pressBinding: unknown;
  /**
   * Bindings on the page body, held only during a drag and empty otherwise.
   */
  private dragBindings: unknown[] = [];

  constructor(
    private readonly container: HTMLElement,
    props: FieldRenderProps,
    private readonly toolkit: SvgToolkit,
    pictures: WheelPictures,
  ) {
    this.props = props;
    const document = container.ownerDocument;
    this.box = document.createElement('div');
    this.box.style.overflow = 'hidden';
    const dial = document.createElement('div');
    this.label = document.createElement('div');
    Object.assign(this.label.style, { color: WHITE, fontSize: '18px', fontWeight: '700', textAlign: 'center', marginBottom: '5px' });
    this.label.textContent = props.displayValue;
    this.box.append(dial, this.label);
    container.append(this.box);

    // Stored before any drawing: updateGraph reads it once the parts exist. A value of 50 becomes
    // a turn of 75. Nothing is reported through onChange here.
    this.setValue(turnOfValue(props.value));
    const svg = (this.svg = this.draw('svg', {
      xmlns: 'http://www.w3.org/2000/svg',
      'xmlns:html': 'http://www.w3.org/1999/xhtml',
      'xmlns:xlink': 'http://www.w3.org/1999/xlink',
      version: '1.1',
      height: `${HALF * 2}px`,
      width: `${HALF * 2}px`,
    }, dial));
    this.draw('circle', {
      cx: HALF,
      cy: HALF,
      r: RADIUS,
      fill: props.color.secondary,
      stroke: props.color.tertiary,
      'stroke-width': 1,
      class: 'rotationWheelCircle',
    }, svg);
    // Created without a path; updateGraph fills it in, as it does the end point of the value line.
    this.gauge = this.draw('path', { fill: WHITE, 'fill-opacity': 0.2, class: 'blocklyAngleGauge' }, svg);
    this.valueLine = this.draw('line', { x1: HALF, y1: HALF, ...LINE, class: 'blocklyAngleLine' }, svg);
    this.draw('line', { x1: HALF, y1: HALF, x2: HALF, y2: HALF - RADIUS, ...LINE, class: 'blocklyAngleLine' }, svg);
    // Each mark is drawn pointing right, 34 to 40 pixels from the centre, then rotated about the
    // centre. Taking 90 off makes turn 0 point straight up.
    for (const turn of TICK_TURNS) {
      this.draw('line', {
        x1: HALF + 34,
        y1: HALF,
        x2: HALF + 40,
        y2: HALF,
        stroke: WHITE,
        'stroke-opacity': 0.5,
        'stroke-width': 1,
        class: 'blocklyAngleMarks',
        transform: `rotate(${turn - 90},${HALF},${HALF})`,
      }, svg);
    }
    this.draw('circle', { cx: HALF, cy: HALF, r: CENTER_RADIUS, fill: WHITE, stroke: WHITE, 'stroke-width': 1, class: 'blocklyAngleCenterPoint' }, svg);
    this.motor = this.draw('use', { href: pictures.motor, x: HALF - 20, y: HALF - 20, width: 40, height: 40 }, svg);
    // The handle's circle and arrow are drawn around the group's own origin, so one translate
    // moves both to the rim. Coming last, the group lies above the rest of the dial.
    this.handle = this.draw('g', {}, svg);
    this.draw('circle', {
      cx: 0,
      cy: 0,
      r: HANDLE_RADIUS,
      fill: WHITE,
      stroke: WHITE,
      'stroke-width': 5,
      'stroke-opacity': 0.25,
      cursor: 'pointer',
      class: 'blocklyAngleDragHandle',
    }, this.handle);
    this.arrow = this.draw('use', {
      href: pictures.arrow,
      x: -ARROW_WIDTH / 2,
      y: -ARROW_WIDTH / 2,
      width: ARROW_WIDTH,
      height: ARROW_WIDTH,
    }, this.handle);
    this.updateGraph();
    this.pressBinding = toolkit.bindEvent(this.handle, 'mousedown', this, this.onMouseDown);
  }

  /** The turn in degrees. */
  getValue(): number {
    return this.value;
  }

  /** Stores a turn in degrees, kept within -150..150. */
  setValue(degrees: number): void {
    // Only stores the turn; callers follow with updateGraph to show it. NaN passes through the
    // clamp unchanged.
    this.value = clampTurn(degrees);
  }

  toRadians(degrees: number): number {
    return toRadians(degrees);
  }

  toDegrees(radians: number): number {
    return toDegrees(radians);
  }

  /** Takes new properties: a new value turns the wheel; anything else changes only the text. */
  update(props: FieldRenderProps): void {
    const previous = this.props;
    this.props = props;
    // Compared as text, so 50 and '50' count as the same value and cause no redraw.
    if (String(props.value) !== String(previous.value)) {
      this.setValue(turnOfValue(props.value));
      this.updateGraph();
    }
    this.label.textContent = props.displayValue;
  }

  /** Unbinds every handler and takes the wheel out of its container. */
  unmount(): void {
    // The drag handlers are on the body, outside the box, so removing the box alone would leave
    // them active.
    this.unbindDrag();
    this.toolkit.unbindEvent(this.pressBinding);
    this.box.remove();
  }

  onMouseDown(): void {
    // A second press without a mouseup in between would otherwise bind the drag handlers twice.
    this.unbindDrag();
    // Bound to the body so that the drag goes on when the pointer leaves the small handle.
    const body = this.container.ownerDocument.body;
    this.dragBindings = [
      this.toolkit.bindEvent(body, 'mousemove', this, this.onMouseMove),
      this.toolkit.bindEvent(body, 'mouseup', this, this.onMouseUp),
    ];
  }

  onMouseMove(event: PointerEvent): void {
    event.preventDefault();
    // Measured on every move, as the dial's place in the window may change. A pointer 47 pixels
    // right of the centre and level with it gives a turn of 90, reported as '60'.
    const bounds = this.svg.getBoundingClientRect();
    const turn = dragTurn(event.clientX - bounds.left - HALF, event.clientY - bounds.top - HALF);
    // On the exact centre there is no direction, so the last turn stays and nothing is reported.
    if (turn === undefined) return;
    this.setValue(turn);
    this.updateGraph();
    this.props.onChange?.(String(percentOfTurn(this.value)));
  }

  onMouseUp(): void {
    this.unbindDrag();
  }

  private unbindDrag(): void {
    for (const binding of this.dragBindings) this.toolkit.unbindEvent(binding);
    this.dragBindings = [];
  }

  /**
   * Redraws every moving part from the stored turn. With NaN the line and handle collapse to the
   * centre and the gauge is empty, while the pictures keep their last rotation.
   */
  private updateGraph(): void {
    const turn = this.value;
    const point = handlePoint(turn);
    this.gauge.setAttribute('d', piePath(turn));
    if (!Number.isNaN(turn)) {
      const rotation = pictureRotation(turn);
      // The arrow turns about its group's origin, the motor about the dial's centre, hence the
      // extra coordinates in the second transform.
      this.arrow.setAttribute('transform', `rotate(${rotation})`);
      this.motor.setAttribute('transform', `rotate(${rotation},${HALF},${HALF})`);
    }
    this.valueLine.setAttribute('x2', String(point.x));
    this.valueLine.setAttribute('y2', String(point.y));
    this.handle.setAttribute('transform', `translate(${point.x},${point.y})`);
  }

  private draw(name: string, attributes: Record<string, string | number>, parent: Element): SVGElement {
    return this.toolkit.createSvgElement(name, attributes, parent);
  }
}
