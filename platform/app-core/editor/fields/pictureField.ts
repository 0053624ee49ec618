// The library's picture field, drawing a plain SVG picture (the extensions' block icons) in the block itself; any
// other picture it shows as the library does, with an image element.
/* eslint-disable @typescript-eslint/no-explicit-any */
import type { BlockLibrary } from '../scratchBlocksLibrary.js';
import { drawPlainPicture, plainSvgPicture } from './plainPicture.js';

type FieldClass = { fromJson(options: Record<string, unknown>): unknown };

const XLINK_NS = 'http://www.w3.org/1999/xlink';

/** The field type the library's block definitions name pictures by. */
export const PICTURE_FIELD_TYPE = 'field_image';

const made = new WeakMap<BlockLibrary, FieldClass>();

/** The picture field class of a library, made once for it. */
export function pictureFieldClass(library: BlockLibrary): FieldClass {
  let fieldClass = made.get(library);
  if (!fieldClass) made.set(library, (fieldClass = makePictureField(library)));
  return fieldClass;
}

function makePictureField(library: BlockLibrary): FieldClass {
  const FieldImage = library.FieldImage as new (src: string, width: number, height: number, alt?: string, flipRtl?: boolean) => any;
  // Each distinct picture is read once; the pictures are the extensions' few icons.
  const plain = new Map<string, SVGSVGElement | undefined>();
  const plainPicture = (src: unknown): SVGSVGElement | undefined => {
    if (typeof src !== 'string' || !src.startsWith('data:')) return undefined;
    if (!plain.has(src)) plain.set(src, plainSvgPicture(src, document));
    return plain.get(src);
  };

  class PictureField extends FieldImage {
    static fromJson(options: Record<string, unknown>): PictureField {
      const text = (value: unknown): any => library.utils.replaceMessageReferences(value);
      return new PictureField(text(options.src), Number(text(options.width)), Number(text(options.height)), text(options.alt), !!options.flip_rtl || !!options.flipRtl);
    }

    init(): void {
      const self = this as any;
      if (self.fieldGroup_) return;
      self.fieldGroup_ = library.utils.createSvgElement('g', {}, null);
      if (!self.visible_) self.fieldGroup_.style.display = 'none';
      this.draw();
      self.sourceBlock_.getSvgRoot().appendChild(self.fieldGroup_);
    }

    setValue(src: string | null): void {
      const self = this as any;
      if (src === null) return;
      const drawnPlain = !!self.imageElement_ && self.imageElement_.localName !== 'image';
      if (!self.fieldGroup_ || (!drawnPlain && !plainPicture(src))) {
        super.setValue(src);
        return;
      }
      self.src_ = src;
      this.draw();
    }

    /** Draws the picture anew in the field's group, under the block's tooltip as the library's image is. */
    private draw(): void {
      const self = this as any;
      const group: SVGGElement = self.fieldGroup_;
      const tooltip = self.imageElement_?.tooltip ?? self.sourceBlock_;
      group.replaceChildren();
      const picture = plainPicture(self.src_);
      if (picture) {
        self.imageElement_ = drawPlainPicture(picture, self.width_, self.height_, group);
      } else {
        self.imageElement_ = library.utils.createSvgElement('image', { height: `${self.height_}px`, width: `${self.width_}px` }, group);
        self.imageElement_.setAttributeNS(XLINK_NS, 'xlink:href', self.src_ || '');
      }
      self.setTooltip(tooltip);
      library.Tooltip.bindMouseEvents(self.imageElement_);
    }
  }
  return PictureField as unknown as FieldClass;
}
