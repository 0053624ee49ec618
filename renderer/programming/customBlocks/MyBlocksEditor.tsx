/*
 * Runs a block library workspace inside the dialog, with one declaration block in it for the user
 * to edit. A ref callback builds the workspace when its host element appears and disposes of it
 * when the element goes; in between, change events drive the blank test, the part limit and the
 * centring. The library's objects live in refs because they change outside React, and only the two
 * flags the dialog draws are state. Save turns the block back into a mutation for the caller.
 */
import { useCallback, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import { BLOCK_LIBRARY_MEDIA_PATH, LanguageDirection, qorScratchBlocks, type CoreState, type LibraryEvent, type LibraryWorkspace } from '../../../platform/app-core/index.js';
import { hasBlankText, keepInView, moreInputsAllowed, type TextBlock } from './myBlocksRules.js';
import { MyBlocksModal } from './MyBlocksModal.js';

export interface MyBlocksEditorProps {
  /** The custom block's mutation to start from. */
  mutator: Element;
  /** Called once: with the edited mutation on Save, with nothing on Cancel. */
  onRequestClose: (mutation?: Element | null) => void;
  /** Workspace options over the dialog's own. */
  options?: Record<string, unknown>;
}

/** The library's declaration block, as the dialog uses it. */
interface DeclarationBlock extends TextBlock {
  setMovable(movable: boolean): void;
  setDeletable(deletable: boolean): void;
  contextMenu: boolean;
  setWarp(warp: boolean): void;
  domToMutation(mutation: Element): void;
  mutationToDom(generateShadows?: boolean): Element;
  initSvg(): void;
  render(): void;
  onChangeFn(): void;
  focusLastEditor_(): void;
  addStringNumberExternal(): void;
  addBooleanExternal(): void;
  addLabelExternal(): void;
  getHeightWidth(): { height: number; width: number };
  getRelativeToSurfaceXY(): { x: number; y: number };
  moveBy(dx: number, dy: number): void;
}

interface DialogWorkspace extends LibraryWorkspace {
  newBlock(type: string): DeclarationBlock;
  getMetrics(): { absoluteLeft: number; absoluteTop: number; viewWidth: number; viewHeight: number } | null;
}

/**
 * Defined outside the component so that useSelector gets the same function on each render.
 */
const languageDirection = (state: CoreState) => state.settings.languageDirection;

/** "Make a block": a workspace of its own holding one declaration block, which the user shapes in place. */
export function MyBlocksEditor({ mutator, onRequestClose, options }: MyBlocksEditorProps) {
  const rightToLeft = useSelector(languageDirection) === LanguageDirection.RTL;
  const [moreAllowed, setMoreAllowed] = useState(true);
  const [saveDisabled, setSaveDisabled] = useState(false);
  const declaration = useRef<DeclarationBlock>();
  const workspace = useRef<DialogWorkspace>();
  // The block's x after its first right-to-left placement, 0 until then; keepInView measures later
  // moves from it.
  const rtlOffset = useRef(0);
  // Holds the values of the first render: the workspace is built from them once, and later props
  // do not reach it.
  const setup = useRef({ mutator, options, rightToLeft });

  const blankTest = (): void => {
    if (declaration.current) setSaveDisabled(hasBlankText(declaration.current));
  };

  const keepBlockInView = (block: DeclarationBlock, space: DialogWorkspace): void => {
    const metrics = space.getMetrics();
    if (!metrics) return;
    const { height, width } = block.getHeightWidth();
    const { x, y } = block.getRelativeToSurfaceXY();
    // The view in the workspace's own units, as the block's size and place are.
    const scale = space.scale || 1;
    // At the starting scale of 0.9, a view 540 pixels wide counts as 600 units.
    const view = { viewWidth: metrics.viewWidth / scale, viewHeight: metrics.viewHeight / scale };
    const move = keepInView({ ...view, width, height, x, y }, setup.current.rightToLeft, rtlOffset.current);
    // A move can raise another change event and so another pass through here; skipping zero moves
    // lets that end once the block is in place.
    if (move.dx !== 0 || move.dy !== 0) block.moveBy(move.dx, move.dy);
    if (move.rtlOffset !== undefined) rtlOffset.current = move.rtlOffset;
  };

  // The workspace that was main before the dialog made its own, kept for the tear-down.
  const mainWorkspace = useRef<LibraryWorkspace | null>(null);

  // The callback must keep its identity: React calls a changed ref callback with null and then
  // with the element, which would rebuild the workspace and lose the user's edits.
  const blocksRef = useCallback((element: HTMLDivElement | null) => {
    const library = qorScratchBlocks.getScratchBlocks();
    // With the refs cleared, a late blank test, add or save finds no block and does nothing.
    if (!element) {
      workspace.current?.dispose();
      workspace.current = undefined;
      declaration.current = undefined;
      // The library takes the last workspace made or clicked as its main one: the program's is that again.
      if (mainWorkspace.current) library.mainWorkspace = mainWorkspace.current;
      return;
    }
    // Has to be read before inject, which makes the new workspace the main one.
    mainWorkspace.current = library.getMainWorkspace?.() ?? null;
    const blocks = library.Blocks as unknown as { defaultToolbox?: unknown };
    // The dialog's workspace has no palette: the library's default toolbox is set aside while it is made.
    const defaultToolbox = blocks.defaultToolbox;
    blocks.defaultToolbox = null;
    let space: DialogWorkspace;
    try {
      space = library.inject(element, {
        collapse: false,
        comments: false,
        media: BLOCK_LIBRARY_MEDIA_PATH,
        rtl: setup.current.rightToLeft,
        scrollbars: true,
        sounds: false,
        zoom: { controls: false, wheel: false, startScale: 0.9 },
        ...setup.current.options,
      }) as DialogWorkspace;
    } finally {
      // Put back even when inject throws, because the library object is shared with the rest of
      // the program.
      blocks.defaultToolbox = defaultToolbox;
    }
    workspace.current = space;
    const block = space.newBlock('procedures_declaration');
    declaration.current = block;
    block.setMovable(false);
    block.setDeletable(false);
    block.contextMenu = false;
    block.setWarp(true);
    // The listener is attached before the mutation is read, so events from filling the block can
    // reach it too. The part count and the view are refreshed on each event, the blank test on
    // change events alone.
    space.addChangeListener((event: LibraryEvent) => {
      if (event.type === 'change') blankTest();
      setMoreAllowed(moreInputsAllowed(block.inputList.length));
      block.onChangeFn();
      keepBlockInView(block, space);
    });
    // The mutation gives the block its parts, so it comes before the drawing.
    block.domToMutation(setup.current.mutator);
    block.initSvg();
    block.render();
    // Focus waits for a later task; the check skips a block whose dialog has closed in the
    // meantime.
    setTimeout(() => {
      if (declaration.current === block) block.focusLastEditor_();
    }, 0);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Builds a click handler that looks the block up at click time, then tests for blanks at once
  // instead of waiting for a change event.
  const add = (what: 'addStringNumberExternal' | 'addBooleanExternal' | 'addLabelExternal') => () => {
    declaration.current?.[what]();
    blankTest();
  };
  const ok = (): void => {
    const block = declaration.current;
    // The Save button still takes clicks while it is marked disabled, so the refusal has to happen
    // here.
    if (!block || saveDisabled) return;
    onRequestClose(block.mutationToDom(true));
  };

  return (
    <MyBlocksModal
      onOk={ok}
      onCancel={() => onRequestClose()}
      blocksRef={blocksRef}
      onAddTextNumber={add('addStringNumberExternal')}
      onAddBoolean={add('addBooleanExternal')}
      onAddLabel={add('addLabelExternal')}
      moreInputsAllowed={moreAllowed}
      saveDisabled={saveDisabled}
    />
  );
}
