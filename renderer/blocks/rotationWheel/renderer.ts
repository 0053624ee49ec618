import type { FieldRemover, FieldRenderer, SvgToolkit } from '../../../platform/app-core/editor/index.js';
import { QORRotationWheel, type WheelPictures } from './QORRotationWheel.js';

/**
 * The steering wheel as a field editor: drawing into a container that already holds a wheel updates that wheel;
 * removing takes the wheel out and leaves the container empty. The toolkit and pictures are read at first draw.
 */
export function rotationWheelRenderer(toolkit: () => SvgToolkit, pictures: () => WheelPictures): { render: FieldRenderer; remove: FieldRemover } {
  const wheels = new WeakMap<HTMLElement, QORRotationWheel>();
  return {
    render(container, props) {
      const copy = { ...props };
      const wheel = wheels.get(container);
      if (wheel) wheel.update(copy);
      else wheels.set(container, new QORRotationWheel(container, copy, toolkit(), pictures()));
    },
    remove(container) {
      wheels.get(container)?.unmount();
      wheels.delete(container);
      container.replaceChildren();
    },
  };
}
