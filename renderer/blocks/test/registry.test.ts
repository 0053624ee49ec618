/*
 * Builds the extension registry with fake or sample dependencies and checks both what it returns
 * and what it does to the objects passed in. Creating a registry configures the toolbox, fills the
 * field pictures, registers the rotation-wheel editor and hands the media tables to the zr4
 * blocks, so most tests look at those collaborators. setUp makes new ones on each call, which
 * keeps the tests independent. Only the last test goes through extensionRegistry, which keeps its
 * first result for later callers.
 */
import { describe, expect, it } from 'vitest';
import { SPRITE_PATH } from '../../../platform/component-kit/index.js';
import { HubType } from '../../../platform/rpc-api/index.js';
import {
  CustomFieldAsset,
  FieldRenderRegistry,
  FieldRenderType,
  QORScratchBlocks,
  ToolboxHandler,
  type BlockLibrary,
  type MediaMenuEntry,
} from '../../../platform/app-core/editor/index.js';
import { allCategories, categoriesToShow } from '../paletteConfig.js';
import { createExtensionRegistry, extensionRegistry } from '../registry.js';
import { FakeDocument, FakeToolkit } from './fakeDom.js';
import { fakeI18n, sampleImages, sampleSounds } from './helpers.js';

function setUp() {
  const toolbox = new ToolboxHandler();
  const fieldRender = new FieldRenderRegistry();
  const toolkit = new FakeToolkit();
  const library = {
    utils: { createSvgElement: toolkit.createSvgElement.bind(toolkit) },
    bindEventWithChecks_: toolkit.bindEvent.bind(toolkit),
    unbindEvent_: toolkit.unbindEvent.bind(toolkit),
  } as unknown as BlockLibrary;
  // Both setters push into this one list, so it records the order of the calls as well as their
  // arguments.
  const handedOver: Array<[string, readonly MediaMenuEntry[]]> = [];
  const registry = createExtensionRegistry({
    i18n: fakeI18n(),
    availableImages: sampleImages,
    availableSounds: sampleSounds,
    fieldIcons: { FieldCcw: 'field-ccw', FieldCw: 'field-cw', FieldMotor: 'field-motor' },
    toolbox,
    fieldRender,
    scratchBlocks: new QORScratchBlocks(() => library),
    zr4Blocks: {
      setAvailableZR4Images: entries => handedOver.push(['images', entries]),
      setAvailableZR4Sounds: entries => handedOver.push(['sounds', entries]),
    },
  });
  return { registry, toolbox, fieldRender, toolkit, handedOver };
}

describe('the extension registry', () => {
  it('holds the eight extensions in the default order around one language handler', () => {
    const { registry } = setUp();
    const ids = ['zr4sound', 'zr4motor', 'zr4move', 'zr4display', 'zr4events', 'zr4sensors', 'zr4control', 'zr4operator'];
    expect(registry).toEqual({ added: [], defaultExtensions: ids, list: [], scratchExtensions: [], qorExtensions: expect.any(Object) });
    // toEqual ignores key order, so the order of the registry's own keys is checked separately.
    expect(Object.keys(registry)).toEqual(['added', 'defaultExtensions', 'list', 'scratchExtensions', 'qorExtensions']);
    expect(Object.entries(registry.qorExtensions).map(([id, extension]) => [id, extension.getID()])).toEqual(ids.map(id => [id, id]));
    // The field is not on the public type, hence the cast. A Set compares objects by identity, so
    // a size of 1 means that the extensions share one instance and not equal copies.
    const handlers = new Set(Object.values(registry.qorExtensions).map(extension => (extension as unknown as { languageHandler: unknown }).languageHandler));
    expect(handlers.size).toBe(1);
  });

  it('configures the toolbox builder for the brick', () => {
    const { toolbox } = setUp();
    expect(toolbox.getHubType()).toBe(HubType.ZR4);
    // toBe demands the very same objects: the toolbox must receive the configured tables
    // themselves and not copies of them.
    expect(toolbox.getCategories()).toBe(allCategories);
    expect(toolbox.getCategoryOrder()).toBe(categoriesToShow);
    expect(toolbox.makeToolboxXML(HubType.ZR4, ['variables'], false)).toContain('name="t(scratch.toolbox.variables)"');
  });

  it('hands the images and then the sounds to the display and sound blocks', () => {
    expect(setUp().handedOver).toEqual([
      ['images', sampleImages],
      ['sounds', sampleSounds],
    ]);
  });

  it("hands over the brick's own tables when none are given", () => {
    const handedOver: number[] = [];
    createExtensionRegistry({
      i18n: fakeI18n(),
      toolbox: new ToolboxHandler(),
      fieldRender: new FieldRenderRegistry(),
      zr4Blocks: { setAvailableZR4Images: entries => handedOver.push(entries.length), setAvailableZR4Sounds: entries => handedOver.push(entries.length) },
    });
    // Without availableImages and availableSounds the defaults apply. Both setters push a length
    // into one list, so the pair gives the table sizes in call order.
    expect(handedOver).toEqual([108, 127]);
  });

  it('points the field pictures at the icon sprite', () => {
    const { fieldRender } = setUp();
    expect([CustomFieldAsset.CCWArrow, CustomFieldAsset.CWArrow, CustomFieldAsset.Motor].map(slot => fieldRender.getCustomFieldAsset(slot))).toEqual([
      `${SPRITE_PATH}#field-ccw`,
      `${SPRITE_PATH}#field-cw`,
      `${SPRITE_PATH}#field-motor`,
    ]);
  });

  it('registers the steering wheel as the editor of rotation-wheel fields, drawn with the library', () => {
    const { fieldRender, toolkit } = setUp();
    const container = new FakeDocument().createElement('div');
    const target = container as unknown as HTMLElement;
    const props = { value: '50', displayValue: '50', color: { secondary: '#111111', tertiary: '#222222' } };
    expect(fieldRender.render(FieldRenderType.RotationWheel, target, props)).toBe(true);
    // The second render goes to the same container with a changed value, so it has to update the
    // existing wheel. A second wheel would show below as two svg elements and two mousedown
    // bindings.
    expect(fieldRender.render(FieldRenderType.RotationWheel, target, { ...props, value: '0' })).toBe(true);
    expect(container.findAll('svg')).toHaveLength(1);
    expect(container.findAll('use').map(use => use.getAttribute('href'))).toEqual([`${SPRITE_PATH}#field-motor`, `${SPRITE_PATH}#field-cw`]);
    expect(toolkit.boundNames()).toEqual(['mousedown']);
    // Removal must clear the bindings as well as the elements, otherwise handlers would outlive
    // the wheel they belong to.
    fieldRender.remove(target);
    expect(container.children).toEqual([]);
    expect(toolkit.bindings).toEqual([]);
  });

  it('sets up once however often it is asked for', () => {
    const dependencies = { i18n: fakeI18n(), availableImages: sampleImages, availableSounds: sampleSounds, toolbox: new ToolboxHandler(), fieldRender: new FieldRenderRegistry() };
    // The second call passes a different toolbox and still gets the first registry, so
    // dependencies count only on the first call. That registry lives on in the module, which is
    // why tests needing their own use createExtensionRegistry.
    expect(extensionRegistry(dependencies)).toBe(extensionRegistry({ ...dependencies, toolbox: new ToolboxHandler() }));
  });
});
