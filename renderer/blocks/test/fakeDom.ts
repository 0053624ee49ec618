import type { SvgToolkit } from '../../../platform/app-core/editor/index.js';

/** A small stand-in for the page's elements: names, attributes, children, style and text. */
export class FakeElement {
  readonly attributes = new Map<string, string>();
  readonly children: FakeElement[] = [];
  readonly style: Record<string, string> = {};
  parent: FakeElement | undefined;
  textContent = '';

  constructor(
    readonly tagName: string,
    readonly ownerDocument: FakeDocument,
  ) {}

  setAttribute(name: string, value: string): void {
    this.attributes.set(name, value);
  }

  getAttribute(name: string): string | null {
    return this.attributes.get(name) ?? null;
  }

  append(...nodes: FakeElement[]): void {
    for (const node of nodes) {
      node.remove();
      node.parent = this;
      this.children.push(node);
    }
  }

  remove(): void {
    if (!this.parent) return;
    this.parent.children.splice(this.parent.children.indexOf(this), 1);
    this.parent = undefined;
  }

  replaceChildren(): void {
    for (const child of [...this.children]) child.remove();
  }

  /** Where the element lies on the page. */
  getBoundingClientRect(): { left: number; top: number } {
    return { left: 100, top: 200 };
  }

  /** All elements below this one with a tag name. */
  findAll(tagName: string): FakeElement[] {
    return this.children.flatMap(child => [...(child.tagName === tagName ? [child] : []), ...child.findAll(tagName)]);
  }
}

export class FakeDocument {
  readonly body = new FakeElement('body', this);

  createElement(tagName: string): FakeElement {
    return new FakeElement(tagName, this);
  }
}

interface Binding {
  node: unknown;
  name: string;
  handler: (event: unknown) => void;
}

/** The library's drawing and binding functions over fake elements, recording every bound handler. */
export class FakeToolkit implements SvgToolkit {
  readonly bindings: Binding[] = [];

  createSvgElement(name: string, attributes: Record<string, string | number>, parent?: Element | null): SVGElement {
    const owner = parent as unknown as FakeElement;
    const element = owner.ownerDocument.createElement(name);
    for (const [key, value] of Object.entries(attributes)) element.setAttribute(key, String(value));
    owner.append(element);
    return element as unknown as SVGElement;
  }

  bindEvent(node: EventTarget, name: string, thisObject: object, handler: (event: MouseEvent) => void): unknown {
    const binding: Binding = { node, name, handler: event => handler.call(thisObject, event as MouseEvent) };
    this.bindings.push(binding);
    return binding;
  }

  unbindEvent(binding: unknown): void {
    const index = this.bindings.indexOf(binding as Binding);
    if (index >= 0) this.bindings.splice(index, 1);
  }

  /** Sends an event to the handlers bound for it on a node. */
  fire(node: unknown, name: string, event: unknown = {}): void {
    for (const binding of this.bindings.filter(candidate => candidate.node === node && candidate.name === name)) binding.handler(event);
  }

  boundNames(): string[] {
    return this.bindings.map(binding => binding.name);
  }
}

/** A pointer event at an offset from the centre of a wheel whose drawing lies at (100, 200). */
export const pointerAt = (dx: number, dy: number) => ({ clientX: 160 + dx, clientY: 260 + dy, preventDefault: () => undefined });
