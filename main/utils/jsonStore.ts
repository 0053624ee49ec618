// A persistent key-value store kept as one JSON file; dotted keys read inside nested objects.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { writeFileAtomicSync } from './atomicFile.js';
import { deletePath, getPath, setPath } from './dottedPath.js';

export class JsonStore {
  readonly path: string;
  private data: Record<string, unknown>;

  constructor(folder: string, name = 'config') {
    this.path = join(folder, `${name}.json`);
    this.data = this.load();
  }

  private load(): Record<string, unknown> {
    try {
      const parsed = JSON.parse(readFileSync(this.path, 'utf8'));
      return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? parsed : {};
    } catch {
      return {};
    }
  }

  get<T = unknown>(key: string): T | undefined {
    const v = getPath(this.data, key);
    return v === undefined ? undefined : (structuredClone(v) as T);
  }

  has(key: string): boolean {
    return getPath(this.data, key) !== undefined;
  }

  set(key: string, value: unknown): void {
    if (value === undefined) return this.delete(key);
    if (!setPath(this.data, key, structuredClone(value))) throw new Error(`Refused store key ${key}`);
    this.flush();
  }

  delete(key: string): void {
    if (deletePath(this.data, key)) this.flush();
  }

  get store(): Record<string, unknown> {
    return structuredClone(this.data);
  }

  private flush(): void {
    writeFileAtomicSync(this.path, JSON.stringify(this.data, null, '\t'));
  }
}
