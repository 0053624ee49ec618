// A project file as the window writes and reads it: a zip with the manifest, the program as project JSON
// ("projectbody.json") and the same program as an editor project ("scratch.sb3", a zip holding "project.json").
import JSZip from 'jszip';

export const MANIFEST_ENTRY = 'manifest.json';
export const PROGRAM_ENTRY = 'projectbody.json';
export const EDITOR_PROJECT_ENTRY = 'scratch.sb3';

/** A program in the editor's project format (targets, monitors, extensions, meta). */
export type ProjectJson = Record<string, unknown>;

export interface ContainerContents {
  manifest: Record<string, unknown>;
  program: ProjectJson | undefined;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function parseObject(text: string, what: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (!isRecord(value)) throw new Error(`The project's ${what} is not an object`);
  return value;
}

export async function buildProjectContainer(manifest: Record<string, unknown>, program: ProjectJson | undefined): Promise<Blob> {
  const zip = new JSZip();
  zip.file(MANIFEST_ENTRY, JSON.stringify(manifest));
  if (program) {
    const text = JSON.stringify(program);
    zip.file(PROGRAM_ENTRY, text);
    const editorProject = new JSZip();
    editorProject.file('project.json', text);
    zip.file(EDITOR_PROJECT_ENTRY, await editorProject.generateAsync({ type: 'uint8array', compression: 'DEFLATE' }));
  }
  return zip.generateAsync({ type: 'blob', mimeType: 'application/zip', compression: 'DEFLATE' });
}

/**
 * The manifest and program of a project file. A file whose whole content is JSON is a bare manifest without a
 * program; a zip without a manifest, or one that cannot be read, fails.
 */
export async function readProjectContainer(bytes: ArrayBuffer | Uint8Array): Promise<ContainerContents> {
  const data = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  let zip: JSZip;
  try {
    zip = await JSZip.loadAsync(data);
  } catch (zipError) {
    try {
      return { manifest: parseObject(new TextDecoder().decode(data), 'manifest'), program: undefined };
    } catch {
      throw zipError;
    }
  }
  const manifestEntry = zip.file(MANIFEST_ENTRY);
  if (!manifestEntry) throw new Error('The project file has no manifest');
  const manifest = parseObject(await manifestEntry.async('string'), 'manifest');
  const body = zip.file(PROGRAM_ENTRY);
  if (body) return { manifest, program: parseObject(await body.async('string'), 'program') };
  const editorProject = zip.file(EDITOR_PROJECT_ENTRY);
  if (editorProject) {
    const inner = await JSZip.loadAsync(await editorProject.async('uint8array'));
    const json = inner.file('project.json');
    if (json) return { manifest, program: parseObject(await json.async('string'), 'program') };
  }
  return { manifest, program: undefined };
}
