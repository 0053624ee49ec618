import { QORModal } from '../../../platform/component-kit/index.js';
import { XQVideo } from '../../common/media/index.js';

/** The unit's introduction video over the whole window; the cross and the video's end close it. */
export function IntroVideoModal({ src, subtitlesUrl, onClose }: { src: string; subtitlesUrl?: string; onClose: () => void }) {
  return (
    <QORModal.Modal show fullscreen className="unit-plans-fullscreen-video-modal" onClickOut={onClose}>
      <div className="unit-plans-fullscreen-video-modal__close">
        <QORModal.CancelButton onClickHandler={onClose} blackMode />
      </div>
      <div className="unit-plans-fullscreen-video-modal__frame">
        <XQVideo src={src} subtitlesUrl={subtitlesUrl} autoPlay hideControls onEnded={onClose} />
      </div>
    </QORModal.Modal>
  );
}
