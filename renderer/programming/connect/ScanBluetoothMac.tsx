/*
 * Shows three instruction videos as slides and plays the one in view. The last slide also shows
 * the passkey and the Connect button, and a click on that button is what dispatches the scan here.
 * Going away dispatches the scan's stop, whether or not Connect was clicked.
 */
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useSelector } from 'react-redux';
import { actions, selectors } from '../../../platform/app-core/index.js';
import { HubType } from '../../../platform/rpc-api/index.js';
import { QORActionButton, QORCarouselSlider } from '../../../platform/component-kit/index.js';
import { useCoreDispatch, useServices } from '../hardware/useCore.js';
import { useBluetoothOpening, useLeave, useLeaveWhenCurrent } from './bodyHooks.js';
import { ZR4_DEFAULT_PASSKEY } from './foundList.js';
import './ScanBluetoothMac.css';

/**
 * The order counts: the first entry plays by itself at the start, and the last one gets the
 * passkey text and the button.
 */
const SLIDES = [
  { video: 'content/videos/BT-Startup.mp4', title: 'connecting.bluetooth_step1', loop: false, muted: false },
  { video: 'content/videos/BT-Enable.mp4', title: 'connecting.bluetooth_step2', loop: true, muted: false },
  { video: 'content/videos/BT-Pair.mp4', title: 'connecting.bluetooth_step3', loop: true, muted: true },
];

/** Bluetooth on macOS: three slides; Connect asks the host to scan, and it connects the first brick it finds. */
export function ScanBluetoothMac() {
  const { t } = useTranslation();
  const dispatch = useCoreDispatch();
  const { dataBridge } = useServices();
  const direction = useSelector(selectors.languageDirectionSelector);
  // Filled by the video refs at the same indexes as SLIDES. React sets an entry to null when its
  // element goes, hence the check in onSlideChange.
  const videos = useRef<(HTMLVideoElement | null)[]>([]);
  const leave = useLeave();
  useBluetoothOpening({}, leave);
  useLeaveWhenCurrent(leave);
  // The effect does nothing but return its cleanup, so the stop is dispatched when the component
  // unmounts.
  useEffect(() => () => void dispatch(actions.scanner.scanStopAction()), [dispatch]);

  // Rewinds before playing, so a video that doesn't loop can be seen again on coming back to its
  // slide. The others are paused, which keeps the sound of an unmuted one from running on out of
  // view.
  const onSlideChange = (index: number): void => {
    videos.current.forEach((v, i) => {
      if (!v) return;
      if (i === index) {
        v.currentTime = 0;
        // The browser may refuse to play, or a pause may interrupt the start; the promise then
        // rejects, and the catch keeps that from surfacing as an unhandled rejection.
        void v.play()?.catch(() => undefined);
      } else v.pause();
    });
  };
  return (
    <div className="scan-bluetooth-mac">
      <QORCarouselSlider languageDirection={direction} hideBullets enableScroll onSlideChange={onSlideChange}>
        {SLIDES.map((slide, i) => (
          <div className="scan-bluetooth-mac__slide" key={slide.video}>
            <video
              ref={(el) => void (videos.current[i] = el)}
              src={dataBridge.getResourceUrl(slide.video)}
              autoPlay={i === 0}
              loop={slide.loop}
              muted={slide.muted}
              playsInline
              preload="auto"
            />
            <h2 className="scan-bluetooth-mac__title">{t(slide.title)}</h2>
            {i === SLIDES.length - 1 ? (
              <>
                <p className="scan-bluetooth-mac__subtitle">{t('connecting.bluetooth_step3_subtitle', { passkey: ZR4_DEFAULT_PASSKEY })}</p>
                <QORActionButton onClick={() => void dispatch(actions.scanner.scanStartAction(HubType.ZR4))}>{t('connecting.connect')}</QORActionButton>
              </>
            ) : null}
          </div>
        ))}
      </QORCarouselSlider>
    </div>
  );
}
