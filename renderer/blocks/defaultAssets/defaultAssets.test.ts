/*
 * Builds the asset set once from the generated records and a fixed empty project, then checks its
 * order, its identifiers and the form of its data. The tests share that one set and find assets by
 * position, so a reordered or added record breaks them.
 */
import { describe, expect, it } from 'vitest';
import records from './assets.json';
import { buildDefaultAssets } from './index.js';

const emptyProject = { targets: [{ isStage: true, name: 'Stage', blocks: {} }], meta: { semver: '3.0.0' } };
const assets = buildDefaultAssets(() => emptyProject, records);

describe('built-in assets', () => {
  it('hold the empty project first, under the number 0, as JSON text', () => {
    const [project] = assets;
    expect(project.id).toBe(0);
    expect(typeof project.data).toBe('string');
    expect(JSON.parse(project.data as string)).toEqual(emptyProject);
  });

  it('hold seven files after it, as bytes, in their order', () => {
    expect(assets.slice(1).map(({ assetType, dataFormat }) => `${assetType} ${dataFormat}`)).toEqual([
      ...Array(5).fill('Sound WAV'),
      'ImageBitmap PNG',
      'ImageVector SVG',
    ]);
    for (const asset of assets.slice(1)) {
      expect(asset.data).toBeInstanceOf(Uint8Array);
      expect(asset.id).toMatch(/^[0-9a-f]{32}$/);
    }
    // Positions 1 to 5 are the sounds, and their exact byte lengths would reveal a changed or
    // wrongly decoded file.
    expect(assets.slice(1, 6).map((asset) => (asset.data as Uint8Array).length)).toEqual([37420, 30194, 35498, 142672, 211860]);
  });

  it('carry the transparent pixel and the empty SVG under their digests', () => {
    // One project and five sounds come before these, leaving positions 6 and 7.
    const [png, svg] = assets.slice(6);
    expect(png.id).toBe('93ca32a536da1698ea979f183679af29');
    // The eight-byte signature that opens a PNG file.
    expect([...(png.data as Uint8Array).subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect((png.data as Uint8Array).length).toBe(67);
    expect(svg.id).toBe('46661d6d65debc63884004fed6e37e5c');
    expect(new TextDecoder().decode(svg.data as Uint8Array)).toBe('<svg xmlns="http://www.w3.org/2000/svg"/>');
  });
});
