/** Field editors that the window draws for the core's custom fields. */
export enum FieldRenderType {
  RotationWheel = 'RotationWheel',
}

/** Picture slots of the custom fields. */
export enum CustomFieldAsset {
  CCWArrow = 'CCWArrow',
  CWArrow = 'CWArrow',
  Motor = 'Motor',
}

/** What a field hands its editor. */
export interface FieldRenderProps {
  /** The field's value, text or number. */
  readonly value: string | number;
  /** The text the field wants shown with the editor. */
  readonly displayValue: string;
  /** The block's colours. */
  readonly color: { readonly primary?: string; readonly secondary: string; readonly tertiary: string };
  /** Called with a new value as text while the user edits. */
  readonly onChange?: (value: string) => void;
}

export type FieldRenderer = (container: HTMLElement, props: FieldRenderProps) => void;
export type FieldRemover = (container: HTMLElement) => void;

/** The registered field editors and picture addresses, by kind. */
export class FieldRenderRegistry {
  private readonly assets = new Map<CustomFieldAsset, string>();
  private readonly renderers = new Map<FieldRenderType, FieldRenderer>();
  private remover: FieldRemover = container => container.replaceChildren();

  setCustomFieldAsset(slot: CustomFieldAsset, address: string): void {
    this.assets.set(slot, address);
  }

  getCustomFieldAsset(slot: CustomFieldAsset): string | undefined {
    return this.assets.get(slot);
  }

  initFieldRender(type: FieldRenderType, renderer: FieldRenderer): void {
    this.renderers.set(type, renderer);
  }

  setupFieldRenderRemove(remover: FieldRemover): void {
    this.remover = remover;
  }

  /** Draws the editor of a kind into a container; false when no editor is registered for it. */
  render(type: FieldRenderType, container: HTMLElement, props: FieldRenderProps): boolean {
    const renderer = this.renderers.get(type);
    if (!renderer) return false;
    renderer(container, props);
    return true;
  }

  remove(container: HTMLElement): void {
    this.remover(container);
  }
}

/** The window's one field render registry. */
export const render = new FieldRenderRegistry();
