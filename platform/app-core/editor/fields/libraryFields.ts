// The custom fields' classes in the block library; made once the library is on the page.
/* eslint-disable @typescript-eslint/no-explicit-any */
import { CustomFieldKind } from '../blocks/definitions.js';
import type { BlockLibrary } from '../scratchBlocksLibrary.js';
import { FieldRenderType, type FieldRenderProps, type FieldRenderRegistry } from './render.js';

type FieldClass = { fromJson(options: Record<string, unknown>): unknown };

/** The steering of a field's text: its whole percent, kept within -100..100 as the wheel keeps it; a text without a number gives none. */
export function steeringText(text: unknown): string | null {
  const percent = Number.parseInt(String(text ?? ''), 10);
  if (Number.isNaN(percent)) return null;
  return String(Math.min(100, Math.max(-100, percent)) || 0);
}

/** A number field that opens the registered steering wheel in the library's drop-down layer. */
function rotationWheelField(library: BlockLibrary, render: FieldRenderRegistry): FieldClass {
  const TextInput = library.FieldTextInput as new (text: string, validator?: unknown, restrictor?: RegExp) => any;

  class RotationWheelField extends TextInput {
    private wheelContainer: HTMLElement | undefined;

    constructor(value?: unknown) {
      super(value === undefined || value === null || Number.isNaN(Number(value)) ? '0' : String(value), undefined, /[\d-]/);
    }

    static fromJson(): RotationWheelField {
      return new RotationWheelField();
    }

    /** What is typed into the field is kept within the wheel's range; text without a number keeps the value it had. */
    classValidator(text: string): string | null {
      return steeringText(text);
    }

    showEditor_(): void {
      super.showEditor_((this as any).useTouchInteraction_);
      const dropDown = library.DropDownDiv;
      dropDown.hideWithoutAnimation();
      dropDown.clearContent();
      const container: HTMLElement = dropDown.getContentDiv();
      this.wheelContainer = container;
      this.drawWheel();
      const block = (this as any).sourceBlock_;
      const owner = block.parentBlock_ ?? block;
      dropDown.setColour(owner.getColour(), block.getColourTertiary());
      dropDown.setCategory(owner.getCategory());
      dropDown.showPositionedByBlock(this, block, () => {
        render.remove(container);
        this.wheelContainer = undefined;
      });
    }

    setText(text: string): void {
      super.setText(text);
      this.drawWheel();
    }

    private drawWheel(): void {
      const container = this.wheelContainer;
      if (!container) return;
      const block = (this as any).sourceBlock_;
      const owner = block.parentBlock_ ?? block;
      const props: FieldRenderProps = {
        value: (this as any).getValue(),
        displayValue: String((this as any).getText()),
        color: { primary: owner.getColour(), secondary: owner.getColourSecondary(), tertiary: owner.getColourTertiary() },
        onChange: value => {
          const input = (library.FieldTextInput as any).htmlInput_;
          if (input) input.value = value;
          (this as any).setValue(value);
          (this as any).validate_?.();
          (this as any).resizeEditor_?.();
        },
      };
      render.render(FieldRenderType.RotationWheel, container, props);
    }
  }
  return RotationWheelField as unknown as FieldClass;
}

/** The library class of a custom field kind: the steering wheel, or the library's own piano for notes. */
export function libraryFieldClass(kind: CustomFieldKind, library: BlockLibrary, render: FieldRenderRegistry): FieldClass {
  return kind === CustomFieldKind.RotationWheel ? rotationWheelField(library, render) : (library.FieldNote as FieldClass);
}

/** The custom field kind of a field type name ("field_zr4move_rotation-wheel"), if it is one. */
export function customFieldKindOf(fieldTypeName: string): CustomFieldKind | undefined {
  return Object.values(CustomFieldKind).find(kind => fieldTypeName.endsWith(`_${kind}`));
}
