/*
 * Runs a brick scan beside a timed set of instructions and connects the brick the user picks. The
 * scan starts once the Bluetooth opening is done, while the steps start when the video has loaded,
 * so the two don't wait for each other. Found devices come from the store, are sorted and go to
 * FoundBricks, whose button calls `connect`. Unmounting ends it all: both timers, the pending
 * connect and the scan.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useSelector } from 'react-redux';
import { actions, LanguageDirection, Platform, selectors } from '../../../platform/app-core/index.js';
import { HubType, type HubInstance } from '../../../platform/rpc-api/index.js';
import { QORScrollContainer, QORSpinner } from '../../../platform/component-kit/index.js';
import { useCoreDispatch, useServices } from '../hardware/useCore.js';
import { useBluetoothOpening, useLeave, useLeaveWhenCurrent } from './bodyHooks.js';
import { FoundBricks } from './FoundBricks.js';
import { bluetoothStepDelay, PLAYBACK_WATCH, sortFoundDevices, videoPath, ZR4_DEFAULT_PASSKEY } from './foundList.js';
import { isCanceled, makeCancelable, type Cancelable } from './makeCancelable.js';
import { ScanHardwareStep } from './ScanHardwareStep.js';
import './ScanBluetoothOther.css';

const STEPS = ['connecting.bluetooth_step1', 'connecting.bluetooth_step2', 'connecting.bluetooth_step3'];

/** Bluetooth off macOS: a scan while shown, timed steps beside a video, and the found bricks to connect. */
export function ScanBluetoothOther() {
  const { t } = useTranslation();
  const dispatch = useCoreDispatch();
  const { hostRPC, dataBridge } = useServices();
  const direction = useSelector(selectors.languageDirectionSelector);
  const devices = useSelector(selectors.foundDevicesSelector);
  const sorted = useMemo(() => sortFoundDevices(devices), [devices]);
  const [activeStep, setActiveStep] = useState(0);
  // Set from the click on a brick until the attempt fails. While it is set, the label shows the
  // passkey and the small spinner is gone.
  const [connectingTo, setConnectingTo] = useState<HubInstance>();
  const video = useRef<HTMLVideoElement>(null);
  // Never set back to undefined, so it also marks that the steps have been started.
  const stepTimer = useRef<ReturnType<typeof setTimeout>>();
  const watchTimer = useRef<ReturnType<typeof setTimeout>>();
  const pending = useRef<Cancelable<unknown>>();
  const leave = useLeave();
  const isIOS = !!Platform.isIOS;

  useBluetoothOpening(
    {
      onCableFailed: () => setConnectingTo(undefined),
      afterOpening: () => {
        void dispatch(actions.scanner.scanStartAction(HubType.ZR4));
        // Asks the video to play again at each interval until its time has passed `untilSeconds`,
        // in case the automatic start didn't take. It stops by itself once that point is reached
        // or the element is gone.
        const watch = (): void => {
          const v = video.current;
          if (!v || v.currentTime > PLAYBACK_WATCH.untilSeconds) return;
          void v.play()?.catch(() => undefined);
          watchTimer.current = setTimeout(watch, PLAYBACK_WATCH.intervalMs);
        };
        watchTimer.current = setTimeout(watch, PLAYBACK_WATCH.intervalMs);
      },
    },
    leave,
  );
  useLeaveWhenCurrent(leave);
  // Clearing the step timer is enough to end the whole chain, because each step is scheduled only
  // by the one before it.
  useEffect(
    () => () => {
      clearTimeout(stepTimer.current);
      clearTimeout(watchTimer.current);
      pending.current?.cancel();
      void dispatch(actions.scanner.scanStopAction());
    },
    [dispatch],
  );

  const startSteps = (): void => {
    // The video can report loaded data more than once; without this check a second chain of timers
    // would run beside the first.
    if (stepTimer.current !== undefined) return;
    // Step 0 is active from the start. After its delay activeStep becomes 1 and the wait for step
    // 1 begins, and so on until bluetoothStepDelay gives undefined. Steps already passed stay
    // active, since the list marks every index up to activeStep.
    const schedule = (step: number): void => {
      const delay = bluetoothStepDelay(step, isIOS);
      if (delay === undefined) return;
      stepTimer.current = setTimeout(() => {
        setActiveStep(step + 1);
        schedule(step + 1);
      }, delay);
    };
    schedule(0);
  };

  const connect = (device: HubInstance): void => {
    // Set before the call goes out, so the rows and the label change at once and don't wait for
    // the host's answer.
    setConnectingTo(device);
    const wrapped = makeCancelable(hostRPC.hub.connect(device));
    pending.current = wrapped;
    // Only failure is handled: it clears connectingTo, so the list is offered again. On success it
    // stays set. A cancel also arrives as a rejection but is left alone, as it comes from the
    // unmount cleanup, when there is no state left to update.
    wrapped.promise.catch((reason: unknown) => {
      if (!isCanceled(reason)) setConnectingTo(undefined);
    });
  };

  const src = isIOS ? 'content/videos/BT-iPad.mp4' : videoPath('content/videos/BT-WinChrome', Platform.isWindows);
  return (
    <div className="scan-bluetooth-other">
      <div className="scan-bluetooth-other__instructions">
        <div className="scan-hardware__steps">
          {STEPS.map((key, i) => (
            <ScanHardwareStep key={key} text={t(key)} active={i <= activeStep} />
          ))}
        </div>
        <div className="scan-bluetooth-other__video">
          <video ref={video} src={dataBridge.getResourceUrl(src)} autoPlay muted playsInline onLoadedData={startSteps} />
        </div>
      </div>
      <div className="scan-bluetooth-other__search">
        {sorted.length === 0 ? (
          <div className="scan-bluetooth-other__searching">
            <div className="scan-bluetooth-other__label">{t('connecting.bluetooth_searching')}</div>
            <QORSpinner width={50} height={50} />
          </div>
        ) : (
          <>
            <div className="scan-bluetooth-other__label">
              {connectingTo ? t('connecting.bluetooth_step3_subtitle_alt', { passkey: ZR4_DEFAULT_PASSKEY }) : t('connecting.available_bricks')}
              {connectingTo ? null : <QORSpinner width={25} height={25} />}
            </div>
            <QORScrollContainer autoHeight wide autoHide isRTL={direction === LanguageDirection.RTL} className="scan-bluetooth-other__list">
              <FoundBricks devices={sorted} connectingTo={connectingTo} buttonLabel={t('scratch.connect')} onConnect={connect} />
            </QORScrollContainer>
          </>
        )}
      </div>
    </div>
  );
}
