/*
 * Draws the custom block dialog and keeps no state of its own. Clicks go straight to the handlers
 * it is given, and two flags decide whether the add buttons or a limit text appears and how Save
 * looks. The block is not drawn here: the body holds an empty element, and its ref callback lets
 * the editor build a workspace inside.
 */
import { useTranslation } from 'react-i18next';
import { QORModal } from '../../../platform/component-kit/index.js';
import { BooleanInputPicture, LabelPicture, TextNumberInputPicture } from './optionPictures.js';
import './MyBlocksModal.css';

export interface MyBlocksModalProps {
  /**
   * Called on a click on Save even while saveDisabled is set, so the receiver must check for
   * itself.
   */
  onOk: () => void;
  /**
   * Reached in three ways: a click outside, the close button and Cancel.
   */
  onCancel: () => void;
  /** Hands the workspace's host element to the editor (and nothing when it goes). */
  blocksRef: (element: HTMLDivElement | null) => void;
  onAddTextNumber: () => void;
  onAddBoolean: () => void;
  onAddLabel: () => void;
  /**
   * False takes the add buttons away, so the three add handlers cannot be reached from here once
   * the limit is met.
   */
  moreInputsAllowed: boolean;
  /**
   * Sets a class and aria-disabled rather than the disabled attribute, so the button can still be
   * focused and clicked.
   */
  saveDisabled: boolean;
}

/** The "Make a block" dialog around the editor's workspace. */
export function MyBlocksModal({ onOk, onCancel, blocksRef, onAddTextNumber, onAddBoolean, onAddLabel, moreInputsAllowed, saveDisabled }: MyBlocksModalProps) {
  const { t } = useTranslation();
  // A plain function rather than a component: a component defined here would be a new type on each
  // render, and its buttons would be remounted. Without a subheader, as for the label, that line
  // is left out.
  const option = (className: string, picture: JSX.Element, header: string, subheader: string | undefined, onClick: () => void) => (
    <button type="button" className={`my-blocks-modal__option ${className}`} onClick={onClick}>
      <span className="my-blocks-modal__option-picture">{picture}</span>
      <span className="my-blocks-modal__option-header">{header}</span>
      {subheader ? <span className="my-blocks-modal__option-subheader">{subheader}</span> : null}
    </button>
  );
  // The workspace element keeps its place in the tree whatever the flags say, so what the library
  // has drawn in it survives when the options give way to the limit text.
  return (
    <QORModal.Modal show onClickOut={onCancel} containerClassName="my-blocks-modal-layer" className="my-blocks-modal">
      <div className="my-blocks-modal__close">
        <QORModal.CancelButton onClickHandler={onCancel} />
      </div>
      <QORModal.Header>{t('scratch.myblocks.modal.title')}</QORModal.Header>
      <div className="my-blocks-modal__body">
        <div className="my-blocks-modal__workspace" ref={blocksRef} />
        {moreInputsAllowed ? (
          <div className="my-blocks-modal__options">
            {option('my-blocks-modal__option--text-number', <TextNumberInputPicture />, t('scratch.myblocks.modal.options.addInput'), t('scratch.myblocks.modal.options.textNumber'), onAddTextNumber)}
            {option('my-blocks-modal__option--boolean', <BooleanInputPicture />, t('scratch.myblocks.modal.options.addInput'), t('scratch.myblocks.modal.options.boolean'), onAddBoolean)}
            {option('my-blocks-modal__option--label', <LabelPicture />, t('scratch.myblocks.modal.options.addLabel'), undefined, onAddLabel)}
          </div>
        ) : (
          <div className="my-blocks-modal__limit">{t('scratch.myblocks.modal.options.limitReached')}</div>
        )}
      </div>
      <QORModal.Footer withSeperator className="my-blocks-modal__footer">
        <button type="button" className="my-blocks-modal__button my-blocks-modal__cancel" onClick={onCancel}>
          {t('scratch.myblocks.modal.cancel')}
        </button>
        <button
          type="button"
          className={`my-blocks-modal__button my-blocks-modal__save${saveDisabled ? ' my-blocks-modal__save--disabled' : ''}`}
          aria-disabled={saveDisabled}
          onClick={onOk}
        >
          {t('scratch.myblocks.modal.save')}
        </button>
      </QORModal.Footer>
    </QORModal.Modal>
  );
}
