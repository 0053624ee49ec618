// A stored project's file as the host keeps it: read whole, given a changed manifest, and uploaded again.
import { MANIFEST_FILE, readProjectContainer, type ContainerManifest } from '../editor/project/projectArchive.js';
import { formBody } from '../bridge/formBody.js';
import { readZip, writeZip, zipBlobParts, type ZipParts } from '../utils/zip.js';
import type { CoreServices } from './services.js';

type FileServices = Pick<CoreServices, 'dataBridge' | 'projectUploads'>;

/**
 * The upload form of a project file: `name`, the save-as `path` when given, then the file (whole, or in the pieces
 * of an archive written here, which the form's body takes without joining them first).
 */
export function projectForm(projectId: string, name: string, file: Uint8Array | ZipParts, path?: string): Blob {
  return formBody([['name', name], ...(path ? [['path', path] as const] : [])], {
    field: 'file',
    filename: `${projectId}.kvxp`,
    type: 'application/zip',
    parts: zipBlobParts(file instanceof Uint8Array ? [file] : file.parts),
  });
}

/** The project's stored file through the whole-file route, once the uploads taken so far have landed. */
export function readStoredFile(extra: FileServices, projectId: string): Promise<Uint8Array> {
  return extra.projectUploads(() => extra.dataBridge.getFile(`/projects/${projectId}`).then((file) => file.bytes));
}

/** Uploads a project file as the project of that id, after the uploads taken so far. */
export async function uploadStoredFile(extra: FileServices, projectId: string, name: string, file: Uint8Array): Promise<void> {
  await extra.projectUploads(() => extra.dataBridge.postForm(`/projects/${projectId}`, projectForm(projectId, name, file)));
}

const isJsonText = (file: Uint8Array): boolean => {
  try {
    JSON.parse(new TextDecoder().decode(file));
    return true;
  } catch {
    return false;
  }
};

/**
 * The file with its manifest changed and every other entry as it was (a bare manifest stays one). Fails when the file
 * holds no readable project.
 */
export async function withManifest(file: Uint8Array, change: (manifest: ContainerManifest) => ContainerManifest): Promise<{ file: Uint8Array; manifest: ContainerManifest }> {
  const manifest = change((await readProjectContainer(file)).manifest);
  if (isJsonText(file)) return { file: new TextEncoder().encode(JSON.stringify(manifest)), manifest };
  const entries = await readZip(file);
  return { file: writeZip([...entries].map(([name, data]) => [name, name === MANIFEST_FILE ? JSON.stringify(manifest) : data] as const)), manifest };
}
