/*
 * Frames the connect screen and mounts one of three bodies in it, chosen by the platform and a
 * toggle. The choice is one boolean that starts on Bluetooth; the header texts, the toggle's label
 * and the body all follow from it on each render. The close button goes to the programming screen
 * by itself, without asking the body.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { history, Platform } from '../../../platform/app-core/index.js';
import { IconIDs, SVGIcon } from '../../../platform/component-kit/index.js';
import { RouteConfig, Screen, scratchPath } from '../../shell/routes/index.js';
import { ScanBluetoothMac } from './ScanBluetoothMac.js';
import { ScanBluetoothOther } from './ScanBluetoothOther.js';
import { ScanUsbHardware } from './ScanUsbHardware.js';
import './ScanHardware.css';

/** The connect screen: Bluetooth or cable, each with its own steps; it leaves once a brick is current. */
export function ScanHardware() {
  const { t } = useTranslation();
  const [isBluetooth, setIsBluetooth] = useState(true);
  // The initializer runs once per mount, so after that only the toggle can change which body is
  // shown.
  const [facts] = useState(() => ({ isMacOs: Platform.isMac, isMobile: !!Platform.isAndroid || !!Platform.isIOS }));
  const macBluetooth = facts.isMacOs && isBluetooth;
  // The bodies are different component types, so a toggle unmounts one and mounts the other: state
  // is dropped and effect cleanups run.
  let body = <ScanUsbHardware key="usb" />;
  if (isBluetooth) body = facts.isMacOs ? <ScanBluetoothMac key="mac" /> : <ScanBluetoothOther key="bluetooth" />;
  return (
    <Screen type={`scan-hardware${macBluetooth ? ' scan-hardware--mac' : ''}`} scrollable={!macBluetooth}>
      <div className="scan-hardware__header">
        <div className="scan-hardware__actions">
          {facts.isMobile ? null : (
            <button type="button" className="scan-hardware__toggle" onClick={() => setIsBluetooth((b) => !b)}>
              {t(isBluetooth ? 'connecting.connect_via_cable' : 'connecting.connect_via_bluetooth')}
            </button>
          )}
          <button type="button" className="scan-hardware__close" onClick={() => history.push(scratchPath(RouteConfig.SCRATCH))} aria-label={t('tooltips.close')}>
            <SVGIcon iconID={IconIDs._48.Cross} width={32} height={32} currentColorFill />
          </button>
        </div>
        <h1 className="scan-hardware__title">{t(isBluetooth ? 'connecting.connect_via_bluetooth_header' : 'connecting.connect_via_cable_header')}</h1>
      </div>
      {body}
    </Screen>
  );
}
