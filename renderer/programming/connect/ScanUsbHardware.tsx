/*
 * Shows the cable instructions in time with a video and leaves when a brick becomes current. It
 * makes no connect call: one hook watches the store for the brick, while the loaded video starts a
 * single timer that lights the second step and shows the cable picture.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform } from '../../../platform/app-core/index.js';
import { cablePicture } from '../../../platform/component-kit/index.js';
import { useServices } from '../hardware/useCore.js';
import { useLeave, useLeaveWhenCurrent } from './bodyHooks.js';
import { USB_STEP_DELAY_MS, videoPath } from './foundList.js';
import { ScanHardwareStep } from './ScanHardwareStep.js';
import './ScanUsbHardware.css';

/** Connecting by cable: two timed steps beside a video; the brick connects by itself once plugged in. */
export function ScanUsbHardware() {
  const { t } = useTranslation();
  const { dataBridge } = useServices();
  const [activeStep, setActiveStep] = useState(0);
  // Undefined means the timer was never started; a ref keeps the handle across renders without
  // causing one.
  const timer = useRef<ReturnType<typeof setTimeout>>();
  useLeaveWhenCurrent(useLeave());
  // Stops a pending step when the body goes; clearTimeout accepts undefined, so a video that never
  // loaded needs no check.
  useEffect(() => () => clearTimeout(timer.current), []);
  const onLoadedData = (): void => {
    // The handle is not reset after firing, so a repeated load event cannot start a second timer.
    if (timer.current === undefined) timer.current = setTimeout(() => setActiveStep(1), USB_STEP_DELAY_MS);
  };
  return (
    <div className="scan-usb-hardware__main">
      <div className="scan-hardware__steps">
        <ScanHardwareStep text={t('connecting.usb_step1')} active />
        <ScanHardwareStep text={t('connecting.usb_step2')} active={activeStep >= 1} />
      </div>
      <div className="scan-usb-hardware__video">
        <video src={dataBridge.getResourceUrl(videoPath('content/videos/USB', Platform.isWindows))} autoPlay muted playsInline onLoadedData={onLoadedData} />
        {activeStep >= 1 ? <img className="scan-usb-hardware__cable" src={cablePicture} width={28} height={84} alt="Cable Icon" /> : null}
      </div>
    </div>
  );
}
