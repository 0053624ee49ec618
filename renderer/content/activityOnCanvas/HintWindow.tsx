/*
 * Lists a step's hints in a modal window. Whether it is open is decided by the parent, which
 * passes show and gets onClose back, and the parent also holds a ref to the list.
 */
import { forwardRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { StepHint } from '../../../platform/app-core/index.js';
import { IconIDs, QORModal, SVGIcon } from '../../../platform/component-kit/index.js';
import { ActivityHint } from '../hints/index.js';

export interface HintWindowProps {
  show: boolean;
  /**
   * Drawn in this order and keyed by position, since no id is used.
   */
  hints: StepHint[];
  onClose: () => void;
}

/** The step's hints, one after the other, in a window over the card; the cross and a click outside close it. */
export const HintWindow = forwardRef<HTMLDivElement, HintWindowProps>(function HintWindow({ show, hints, onClose }, list) {
  const { t } = useTranslation();
  // The forwarded ref sits on the body and not on the modal, because the card sets that element's
  // scrollTop to 0 when the step changes.
  return (
    <QORModal.Modal show={show} onClickOut={onClose} className="activity-on-canvas__hint-modal">
      <QORModal.Header className="activity-on-canvas__hint-modal__header">
        <SVGIcon iconID={IconIDs._48.Warning} width={32} height={32} currentColorFill />
        <span>{t('content.hint_link')}</span>
      </QORModal.Header>
      <QORModal.CancelButton onClickHandler={onClose} />
      <div ref={list} className="activity-on-canvas__hint-modal__body">
        <div className="activity-on-canvas__hint-modal__list">
          {hints.map((hint, i) => (
            <ActivityHint key={i} hint={hint} />
          ))}
        </div>
      </div>
    </QORModal.Modal>
  );
});
