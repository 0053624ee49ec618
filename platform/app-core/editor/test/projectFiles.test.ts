/*
 * Checks that projects survive being written and read: the program archive, the container that
 * holds it with a manifest and a picture, and the form in which it is uploaded. Archives are built
 * from a program and a lookup of files by name, then read back and compared, in one case against a
 * fixed digest. The other tests cover the asset storage, which joins built-in assets with a
 * project's files, and the checks that compare a program with the start of a new project.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createAssetStorage } from '../../storage.js';
import { md5Hex } from '../../utils/md5.js';
import { joinParts, readZip, writeZip } from '../../utils/zip.js';
import { EMPTY_SVG_ID, TRANSPARENT_PNG_ID, createProject } from '../project/createProject.js';
import { programHasMovedBlocks, programHasNonStartBlocks } from '../project/programChecks.js';
import { assetFileNames, ICON_FILE, MANIFEST_FILE, PROGRAM_FILE, projectContainerParts, readProgramArchive, readProjectContainer, writeProgramArchive, writeProjectContainer } from '../project/projectArchive.js';
import { projectForm } from '../../store/storedProjectFile.js';
import { AssetType, EditorStorage } from '../vm/editorStorage.js';

const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * Shared by the options and the rows of the last table, so a row departs from the expected start
 * only where it says so, for example with x: 40 in place of -130.
 */
const start = { opcode: 'zr4events_whenProgramStarts', x: -130, y: 120 };
const options = { initialBlock: { ...start, topLevel: true } };
/**
 * The blocks go into the second target; the stage has none.
 */
const programWith = (blocks: Record<string, object>) => ({ targets: [{ isStage: true, blocks: {} }, { isStage: false, blocks }] });

describe('the program and project archives', () => {
  it('name each asset file of the costumes and sounds once, and nothing that could leave the archive', () => {
    const program = {
      targets: [
        { costumes: [{ assetId: 'a', dataFormat: 'svg' }, { md5ext: 'b.png' }], sounds: [{ md5ext: 'c.wav' }, { md5ext: '../x.wav' }] },
        { costumes: [{ md5ext: 'b.png' }], sounds: 'none' },
      ],
    };
    // Names come target by target, costumes before sounds. The first costume has no md5ext, so its
    // name is made of assetId and dataFormat, giving a.svg. The second b.png is dropped as a
    // repeat, ../x.wav for its path, and sounds that are not a list count as none.
    expect(assetFileNames(program)).toEqual(['a.svg', 'b.png', 'c.wav']);
  });

  it('carry the program and the files it names, and read back what was written', async () => {
    const program = createProject(options, () => 'start');
    const files = new Map([[`${EMPTY_SVG_ID}.svg`, bytes('<svg/>')]]);
    const archive = writeProgramArchive(JSON.stringify(program), (name) => files.get(name));
    // The bitmap costume's file is not known here, so the archive has none.
    expect([...(await readZip(joinParts(archive))).keys()]).toEqual(['project.json', `${EMPTY_SVG_ID}.svg`]);
    const manifest = { id: 'p', name: 'Robot', zoomLevel: 1.2 };
    const file = writeProjectContainer(manifest, '<svg>icon</svg>', archive);
    // The program archive is stored under the CRC it was written with, as though read again.
    expect(file).toEqual(writeZip([[MANIFEST_FILE, JSON.stringify(manifest)], [ICON_FILE, '<svg>icon</svg>'], [PROGRAM_FILE, joinParts(archive)]]));
    const container = await readProjectContainer(file);
    expect(container.manifest).toEqual(manifest);
    expect(container.icon).toBe('<svg>icon</svg>');
    expect(container.program?.program).toEqual(program);
    expect(container.program?.files.get(`${EMPTY_SVG_ID}.svg`)).toEqual(bytes('<svg/>'));
    // One, because only asset files are counted; project.json is returned separately as the
    // program.
    expect((await readProgramArchive(joinParts(archive))).files.size).toBe(1);
  });

  it('upload a container with a sound in pieces, as the very file written whole before, which reads back with the sound', async () => {
    // A repeatable sound without a short period. The shifted part changes the pattern every 128
    // bytes: at i = 128 the value is 3968 + 1 = 3969, and its low eight bits are 129. With i * 31
    // alone the bytes would repeat every 256.
    const sound = new Uint8Array(10_007).map((_, i) => (i * 31 + (i >> 7)) & 255);
    const program = { targets: [{ isStage: true, costumes: [{ md5ext: 'c.svg' }], sounds: [{ name: 'recording1', md5ext: 's.wav' }] }] };
    const files = new Map([['c.svg', bytes('<svg/>')], ['s.wav', sound]]);
    // The ö makes the name two bytes longer than a plain letter would in part of the file or form
    // only if it is encoded as UTF-8, so lengths counted in characters would show up as a damaged
    // archive.
    const parts = projectContainerParts({ id: 'p', name: 'Röbot' }, '<svg>icon</svg>', writeProgramArchive(JSON.stringify(program), (name) => files.get(name)));
    const body = projectForm('p', 'Röbot', parts);
    // The form's boundary is part of the body's type. Without that header, formData() could not
    // split the body into its fields.
    const form = await new Response(body, { headers: { 'Content-Type': body.type } }).formData();
    expect(form.get('name')).toBe('Röbot');
    const uploaded = new Uint8Array(await (form.get('file') as Blob).arrayBuffer());
    // The digest of the file the one-array writer made from these inputs.
    expect(createHash('sha256').update(uploaded).digest('hex')).toBe('983a815b4a0d8ec90492cb0767b3048c8ef0a7aa9d65a0eccb0a308185958d98');
    expect(uploaded).toEqual(writeProjectContainer({ id: 'p', name: 'Röbot' }, '<svg>icon</svg>', writeProgramArchive(JSON.stringify(program), (name) => files.get(name))));
    const read = await readProjectContainer(uploaded);
    expect(read.program?.program).toEqual(program);
    expect(read.program?.files.get('s.wav')).toEqual(sound);
  });

  it.each([
    ['as it is', '{"id":"p","name":"Bare"}'],
    ['after a byte order mark and blanks', '\uFEFF \r\n\t{"id":"p","name":"Bare"}'],
  ])('read a bare manifest %s as a project without a program', async (_how, text) => {
    // The mark and the blanks come before the opening brace, so the first byte alone does not tell
    // that the file is JSON. The result has neither an icon nor a program.
    expect(await readProjectContainer(bytes(text))).toEqual({ manifest: { id: 'p', name: 'Bare' } });
  });

  // The second row is valid JSON and still no manifest, so parsing without an error is not enough
  // to be accepted.
  it.each([
    ['a manifest without a name', bytes('{"id":"p"}')],
    ['JSON that is no manifest', bytes(' [1, 2]')],
    ['a container without a manifest', writeZip([['icon.svg', '<svg/>']])],
  ])('refuse %s', async (_what, file) => {
    await expect(readProjectContainer(file)).rejects.toThrow();
  });
});

describe('the editor storage', () => {
  const builtIn = createAssetStorage();
  builtIn.addAssets([
    { id: 0, assetType: 'Project', dataFormat: 'JSON', data: '{}' },
    { id: EMPTY_SVG_ID, assetType: 'ImageVector', dataFormat: 'SVG', data: bytes('<svg/>') },
    { id: TRANSPARENT_PNG_ID, assetType: 'ImageBitmap', dataFormat: 'PNG', data: bytes('png') },
    { id: 'snd', assetType: 'Sound', dataFormat: 'WAV', data: bytes('RIFF') },
  ]);

  it('reads the page\'s built-in assets and names the first of each kind as its fallback', async () => {
    const storage = new EditorStorage(builtIn);
    // The Project asset has no entry here although it was added first; only pictures and sounds
    // get a fallback.
    expect(storage.defaultAssetId).toEqual({ ImageVector: EMPTY_SVG_ID, ImageBitmap: TRANSPARENT_PNG_ID, Sound: 'snd' });
    const asset = await storage.load(AssetType.ImageVector, EMPTY_SVG_ID);
    expect(asset?.decodeText()).toBe('<svg/>');
    expect(asset?.encodeDataURI()).toBe(`data:image/svg+xml;base64,${btoa('<svg/>')}`);
    // An unknown id resolves to null and does not reject, so a caller has to check the result.
    expect(await storage.load(AssetType.Sound, 'missing')).toBeNull();
  });

  it('keeps a project\'s files and the assets the machine makes, by content id', () => {
    const storage = new EditorStorage(builtIn);
    // Only the first name is a plain id with a format. The entry inside a folder must not become
    // reachable under its bare name x.
    storage.addFiles(new Map([['abc.wav', bytes('one')], ['folder/x.png', bytes('two')], ['noformat', bytes('three')]]));
    expect(storage.fileOf('abc.wav')).toEqual(bytes('one'));
    expect(storage.get('x')).toBeUndefined();
    // With null for the id, the asset is named by the MD5 of its bytes, and it can be fetched as a
    // file under that id plus its format.
    const made = storage.createAsset(AssetType.Sound, 'wav', bytes('new sound'), null, true);
    expect(made.assetId).toBe(md5Hex(bytes('new sound')));
    expect(storage.fileOf(`${made.assetId}.wav`)).toEqual(bytes('new sound'));
  });
});

describe('program checks against the new-project start', () => {
  // The two expected values answer separate questions: whether there are blocks besides the start
  // block, and whether the start block is missing from its place. In the fourth row the other
  // block sits exactly at -130, 120 and the start still counts as moved, because the opcode
  // differs. An empty program counts as moved too, though it has no further blocks.
  it.each([
    ['only the start block, in place', { s: { ...start, topLevel: true } }, false, false],
    ['the start block moved', { s: { ...start, topLevel: true, x: 40 } }, false, true],
    ['the start block and another block', { s: { ...start, topLevel: true }, m: { opcode: 'zr4motor_motorStop', topLevel: true, x: 0, y: 0 } }, true, false],
    ['one other block only', { m: { opcode: 'zr4motor_motorStop', topLevel: true, x: -130, y: 120 } }, true, true],
    ['nothing', {}, false, true],
  ])('%s: more blocks %s, moved %s', (_what, blocks, more, moved) => {
    expect(programHasNonStartBlocks(programWith(blocks), options)).toBe(more);
    expect(programHasMovedBlocks(programWith(blocks), options)).toBe(moved);
  });
});
