/*
 * Shows the current brick's name, firmware and battery, and offers renaming, closing the screen
 * and, in debug mode, disconnecting. The values are read from the store by the brick's id and pass
 * through one formatting step before display. Renaming goes from the menu to a dialog and ends in
 * a store action; disconnecting marks the brick in the store and then calls the host. The
 * component takes no props, so memo keeps a render of the parent from rendering it again; its own
 * state, store values and contexts still do.
 */
import { memo, useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useSelector } from 'react-redux';
import { actions, history, makeGetCurrentHub, selectors, type CoreState } from '../../../platform/app-core/index.js';
import { BRICK_NAME_MAX_LENGTH } from '../../../platform/app-core/brick/protocol.js';
import { brickHeaderPicture, IconIDs, QORBatteryIcon, QORDropdown, QORTooltip, SVGIcon } from '../../../platform/component-kit/index.js';
import { headerValues } from './headerValues.js';
import { RenameDialog, ValidCharactersContainer } from '../../common/renameDialog/index.js';
import { useCoreDispatch, useServices } from './useCore.js';
import './HardwareHeader.css';

/**
 * Created outside the component so that the same selector is used on every render.
 */
const currentHub = makeGetCurrentHub();

/** Every character a brick's name may not hold. */
export const BRICK_NAME_FORBIDDEN = /[^a-zA-Z0-9_-]/g;

function DisconnectIcon() {
  return (
    <svg className="hardware-header__disconnect-icon" width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
      <path d="M6.5 9.5 4 12M9.5 6.5 12 4M5 7 3.5 8.5a2.5 2.5 0 0 0 3.5 3.5L8.5 10.5M11 9l1.5-1.5A2.5 2.5 0 0 0 9 4L7.5 5.5M2 2l12 12" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/** The current brick's name, firmware and battery, with its menu (rename) and, in debug mode, Disconnect. */
export const HardwareHeader = memo(function HardwareHeader() {
  const { t } = useTranslation();
  const dispatch = useCoreDispatch();
  const { hostRPC } = useServices();
  // The fallback keeps the id a string, so the selectors and actions below need no case for a
  // missing brick.
  const id = useSelector((state: CoreState) => currentHub(state)?.id) ?? '';
  const name = useSelector((state: CoreState) => selectors.hubNameSelector(state, id));
  const charge = useSelector((state: CoreState) => selectors.batteryChargeSelector(state, id));
  const firmwareVersion = useSelector((state: CoreState) => selectors.firmwareVersionSelector(state, id));
  const debugMode = useSelector(selectors.debugModeSelector);
  // The formatted values are used for display, and the formatted name is also what the rename
  // dialog receives as the current name.
  const shown = headerValues({ charge, firmwareVersion, name });
  const [menuOpen, setMenuOpen] = useState(false);
  const [showRenameDialog, setShowRenameDialog] = useState(false);
  // Serves two purposes: the dropdown is placed against this button, and closeMenu uses it to
  // recognise a click on the button. It is null during the first render, when the menu is still
  // closed.
  const menuButton = useRef<HTMLButtonElement>(null);
  const closeMenu = useCallback((e: MouseEvent) => {
    // A click on the menu button is left to the button's own toggle. If it also closed the menu
    // here, the toggle would see a closed menu and open it again.
    if (!menuButton.current?.contains(e.target as Node)) setMenuOpen(false);
  }, []);

  // Handles its own failure, so the click handler can drop the promise with void without leaving a
  // rejection unhandled.
  const disconnect = async (): Promise<void> => {
    // Dispatched before the host is called, so the store already knows the disconnect was asked
    // for by hand when the connection drops. It is not taken back if the call fails.
    dispatch(actions.hub.hubAddManualDisconnectAction({ id }));
    try {
      await hostRPC.hub.disconnect(id);
    } catch (err) {
      // A failed call is only logged; the header stays as it is, since what it shows comes from
      // the store.
      console.error('disconnect caught exception:', err);
    }
  };
  // Runs when the dialog saves. The dialog is given the length limit and the forbidden characters,
  // and this function passes the name on without a check of its own. The permitted characters are
  // also written out by hand in the dialog's body, so a change to the pattern needs the same
  // change there.
  const rename = (newName: string): void => {
    // The dialog closes at once and does not wait for the outcome of the update; the header shows
    // the new name when the store has it.
    setShowRenameDialog(false);
    dispatch(actions.hub.hubNameUpdateAction({ id, name: newName }));
  };

  return (
    <div className="hardware-header">
      <img className="hardware-header__image" src={brickHeaderPicture} width={140} height={88} alt="ZR4 Brick" draggable={false} />
      <div className="hardware-header__info">
        <div className="hardware-header__title">
          <h1 className="hardware-header__name">{shown.name}</h1>
          {debugMode ? (
            <QORTooltip message={t('tooltips.disconnect_hub')} position="bottom">
              <button type="button" className="hardware-header__disconnect" onClick={() => void disconnect()}>
                <DisconnectIcon />
                {t('hardware.header.disconnect')}
              </button>
            </QORTooltip>
          ) : null}
        </div>
        <QORTooltip message={t('tooltips.hub_version')} position="left">
          <span className="hardware-header__line hardware-header__firmware">{t('hardware.header.brick_os', { version: shown.firmwareVersion })}</span>
        </QORTooltip>
        <QORTooltip message={t('tooltips.battery_level')} position="left">
          <span className="hardware-header__line hardware-header__battery">
            <QORBatteryIcon batteryLevel={shown.charge} />
            {t('hardware.header.battery_level', { charge: shown.chargeText })}
          </span>
        </QORTooltip>
      </div>
      <div className="hardware-header__actions">
        <QORTooltip message={t('tooltips.close')} position="left">
          <button type="button" className="hardware-header__close" onClick={() => history.goBack()} aria-label={t('tooltips.close')}>
            <SVGIcon iconID={IconIDs._48.Cross} width={32} height={32} currentColorFill />
          </button>
        </QORTooltip>
        <QORTooltip message={t('tooltips.show_more')} position="left">
          <button type="button" ref={menuButton} className="hardware-header__menu-button" onClick={() => setMenuOpen((o) => !o)} aria-label={t('tooltips.show_more')}>
            <SVGIcon iconID={IconIDs._48.DotsVertical} width={16} height={16} currentColorFill />
          </button>
        </QORTooltip>
      </div>
      <QORDropdown show={menuOpen} refElement={menuButton.current} onClickOutside={closeMenu} placement="bottom-end" className="hardware-header__menu">
        <QORDropdown.Item
          underline
          onClickHandler={() => {
            // The menu is closed together with opening the dialog, as two separate states; without
            // this line the menu would still be open behind the dialog.
            setMenuOpen(false);
            setShowRenameDialog(true);
          }}
        >
          {t('hardware.header.menu.rename')}
        </QORDropdown.Item>
      </QORDropdown>
      <RenameDialog
        title="hardware.header.menu.rename"
        open={showRenameDialog}
        currentName={shown.name}
        maxLength={BRICK_NAME_MAX_LENGTH}
        forbiddenChars={BRICK_NAME_FORBIDDEN}
        onSave={rename}
        onCancel={() => setShowRenameDialog(false)}
      >
        <p className="hardware-header__rename-body">{t('hardware.modal.body')}</p>
        <ValidCharactersContainer>
          <div>ABCDEFGHIJKLMNOPQRSTUVWXYZ</div>
          <div>abcdefghijklmnopqrstuvwxyz</div>
          <div>0123456789_-</div>
        </ValidCharactersContainer>
      </RenameDialog>
    </div>
  );
});
