// What the canvas drawer does to its elements: sizing, opening and closing (animated or not), clicks on the handle
// and drags of it. The content element's classes and inline styles are set here alone, since the getting-started
// overlay watches them to follow the drawer.
import type { CanvasDrawerTab } from '../../../platform/app-core/index.js';
import { clickOutcome, closedTransform, drawerSize, pullOpens, pullStep, resizeEnd, resizeStep, type DrawerSizes } from './drawerRules.js';
import type { PanEvent } from './panRecognizer.js';

export interface DrawerMotionEnvironment {
  readonly sizes: DrawerSizes;
  readonly tablet: boolean;
  readonly outer: () => HTMLElement | null;
  readonly content: () => HTMLElement | null;
  readonly rightToLeft: () => boolean;
  readonly setWidth: (width: number) => void;
  /** The tab stored in the shown project, if any. */
  readonly storedTab: () => CanvasDrawerTab | undefined;
  /** Stores a tab in the shown project and saves it (nothing when it is the stored one). */
  readonly storeTab: (tab: CanvasDrawerTab) => void;
  readonly pauseVideo: () => void;
  /** The width of the outer box as its style computes it. */
  readonly computedWidth: (element: HTMLElement) => number;
}

export class DrawerMotion {
  private panning = false;
  private base = Number.NaN;

  constructor(private readonly env: DrawerMotionEnvironment) {}

  /** The drawer counts as closed until its content element is there. */
  get collapsed(): boolean {
    return this.env.content()?.classList.contains('collapsed') ?? true;
  }

  /** Sizes the drawer to a width: the content's height first, then the width that height leaves. */
  sizeTo(width: number): void {
    const content = this.env.content();
    const box = this.env.outer();
    const boxHeight = box ? box.clientHeight - paddingOf(box) : Number.NaN;
    const { height } = drawerSize(width, this.env.tablet, boxHeight, this.env.sizes);
    if (content) content.style.height = `${height}px`;
    const shown = content?.getBoundingClientRect().height;
    const next = drawerSize(width, this.env.tablet, shown && shown > 0 ? shown : boxHeight, this.env.sizes).width;
    // At once on the box too, so the base a drag measures from is the new width before the next drawing.
    if (box) box.style.width = `${next}px`;
    this.env.setWidth(next);
  }

  /** Takes the outer box's width as the base that drags measure from. */
  takeBase(): void {
    const box = this.env.outer();
    this.base = box ? this.env.computedWidth(box) : Number.NaN;
  }

  get baseWidth(): number {
    return this.base;
  }

  open(animated: boolean, tab?: CanvasDrawerTab): void {
    if (tab !== undefined && tab !== this.env.storedTab()) this.env.storeTab(tab);
    const content = this.env.content();
    if (!content) return;
    if (animated) {
      this.animate(content);
      content.style.transform = '';
      content.style.opacity = '';
    }
    content.classList.remove('collapsed');
  }

  close(animated: boolean): void {
    this.env.pauseVideo();
    const content = this.env.content();
    if (!content) return;
    if (animated) {
      this.animate(content, () => {
        content.style.transform = '';
        content.style.opacity = '';
      });
      content.style.transform = closedTransform(this.env.rightToLeft());
    }
    content.classList.add('collapsed');
  }

  /** A transition of the content's place, for one opening or closing; `after` runs once it has ended. */
  private animate(content: HTMLElement, after?: () => void): void {
    content.classList.add('card-animation');
    const done = (e: TransitionEvent): void => {
      if (e.target !== content || e.propertyName !== 'transform') return;
      content.removeEventListener('transitionend', done);
      content.classList.remove('card-animation');
      after?.();
    };
    content.addEventListener('transitionend', done);
  }

  /** A click on the handle (the shown tab, no event) or on its button (a tab and its event). */
  click(tab: CanvasDrawerTab, event?: { stopPropagation(): void }): void {
    event?.stopPropagation();
    const outcome = clickOutcome(tab, this.env.storedTab(), this.collapsed, this.panning);
    this.panning = false;
    if (outcome.kind === 'open') this.open(true);
    else if (outcome.kind === 'openOn') this.open(true, outcome.tab);
    else if (outcome.kind === 'close') this.close(true);
    else if (outcome.kind === 'store') this.env.storeTab(outcome.tab);
  }

  panMove(pan: PanEvent): void {
    this.panning = true;
    if (this.collapsed) this.pull(pan);
    else this.resize(pan);
  }

  panEnd(pan: PanEvent): void {
    this.panning = true;
    // The click that ends the drag comes in this same turn and is swallowed; a drag that ended off the handle brings
    // none, and the next click on the handle is a click again.
    setTimeout(() => (this.panning = false), 0);
    const content = this.env.content();
    if (this.collapsed) {
      this.pull(pan);
      if (content && pullOpens(pan.distance)) {
        content.classList.remove('collapsed');
        this.animate(content, () => (content.style.transform = ''));
        content.style.transform = 'translateX(0px)';
      } else if (content) content.style.transform = '';
    } else {
      this.resize(pan);
      const end = resizeEnd(this.base, pan.deltaX, this.env.rightToLeft(), this.env.sizes);
      if (end === 'minimum') {
        this.sizeTo(this.env.sizes.minWidth);
        if (content) Object.assign(content.style, { opacity: '', transform: '' });
      } else if (end === 'close') this.close(true);
    }
    this.takeBase();
  }

  private resize(pan: PanEvent): void {
    const content = this.env.content();
    const step = resizeStep(this.base, pan.deltaX, this.env.rightToLeft(), this.env.sizes);
    if (step.kind === 'none' || !content) return;
    this.sizeTo(step.width);
    if (step.kind === 'size') Object.assign(content.style, { opacity: '', transform: '' });
    else Object.assign(content.style, { opacity: '0.5', transform: `translateX(${step.shift}px)` });
  }

  private pull(pan: PanEvent): void {
    const content = this.env.content();
    if (!content) return;
    const step = pullStep(this.base, pan.distance, this.env.rightToLeft(), this.env.sizes);
    content.style.transform = step.transform;
    if (step.width !== undefined) this.sizeTo(step.width);
  }
}

function paddingOf(box: HTMLElement): number {
  const style = getComputedStyle(box);
  return (Number.parseFloat(style.paddingTop) || 0) + (Number.parseFloat(style.paddingBottom) || 0);
}
