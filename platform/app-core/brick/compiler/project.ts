// The editor's project document as the compiler reads it (the block editor's project JSON).

export interface ProjectBlock {
  opcode: string;
  next?: string | null;
  parent?: string | null;
  /** Name to [shadow state, value, shadow]: value and shadow are a block id or a compact primitive. */
  inputs?: Record<string, unknown>;
  /** Name to [value, id]. */
  fields?: Record<string, unknown>;
  shadow?: boolean;
  topLevel?: boolean;
  mutation?: Record<string, unknown>;
}

export interface ProjectTarget {
  name?: string;
  isStage?: boolean;
  /** Id to [name, value]. */
  variables?: Record<string, unknown>;
  /** Id to [name, items]. */
  lists?: Record<string, unknown>;
  /** Id to name. */
  broadcasts?: Record<string, unknown>;
  /** Id to block; top-level variable and list reporters are compact arrays. */
  blocks?: Record<string, unknown>;
}

/** Compact primitive codes of inputs. */
export enum Primitive {
  Number = 4,
  PositiveNumber = 5,
  WholeNumber = 6,
  Integer = 7,
  Angle = 8,
  Colour = 9,
  Text = 10,
  Broadcast = 11,
  Variable = 12,
  List = 13,
}

export const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export function isBlock(v: unknown): v is ProjectBlock {
  return isObject(v) && typeof v.opcode === 'string';
}

/** The stored value of a field entry ([value, id]). */
export function fieldValue(entry: unknown): string | undefined {
  const v = Array.isArray(entry) ? entry[0] : entry;
  if (v === undefined || v === null) return undefined;
  return typeof v === 'string' ? v : String(v);
}

/** The id of a field entry ([value, id]), for variables, lists and broadcasts. */
export function fieldId(entry: unknown): string | undefined {
  return Array.isArray(entry) && typeof entry[1] === 'string' ? entry[1] : undefined;
}

/** A stored value as program text: numbers and booleans as they print. */
export function valueText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}
