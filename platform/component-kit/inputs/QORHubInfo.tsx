import type { ReactNode } from 'react';
import { QORSpinner } from './QORSpinner.js';
import '../kit.css';
import './QORHubInfo.css';

export interface QORHubInfoProps {
  name: ReactNode;
  serial?: string;
  /** The hub's picture. */
  image?: ReactNode;
  buttonLabel?: ReactNode;
  buttonClick?: () => void;
  /** Shown faded, and its button cannot be pressed. */
  inactive?: boolean;
  /** A connection is being made: a spinner in place of the button. */
  connecting?: boolean;
}

/** One found hub or brick with its connect button. */
export function QORHubInfo({ name, serial, image, buttonLabel, buttonClick, inactive = false, connecting = false }: QORHubInfoProps) {
  return (
    <div className={`qor-hub-info${inactive ? ' qor-hub-info--inactive' : ''}`} data-serial={serial}>
      <div className="qor-hub-info__image">{image}</div>
      <div className="qor-hub-info__name">{name}</div>
      {serial ? <div className="qor-hub-info__serial">{serial}</div> : null}
      <div className="qor-hub-info__action">
        {connecting ? (
          <QORSpinner width={28} />
        ) : (
          <button type="button" className="qor-hub-info__button" onClick={buttonClick} disabled={inactive}>
            {buttonLabel}
          </button>
        )}
      </div>
    </div>
  );
}
