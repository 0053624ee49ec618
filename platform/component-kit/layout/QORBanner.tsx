/*
 * Builds a banner from two stateless pieces: an outer box that may be clickable as a whole, and a
 * text block with an optional button, meant to be nested in it. Both can carry a click handler, so
 * the button keeps its clicks to itself.
 */
import type { ReactNode } from 'react';
import '../kit.css';
import './QORBanner.css';

function Banner({ background, onClick, children }: { background?: string; onClick?: () => void; children?: ReactNode }) {
  return (
    <div className={`qor-banner${onClick ? ' qor-banner--clickable' : ''}`} style={background ? { background } : undefined} onClick={onClick}>
      {children}
    </div>
  );
}

export interface BannerTextProps {
  title?: ReactNode;
  subtitle?: ReactNode;
  description?: ReactNode;
  /** The text of the banner's button. */
  link?: ReactNode;
  linkClicked?: () => void;
}

/**
 * Empty parts, such as an empty string, leave no element behind.
 */
function TextContent({ title, subtitle, description, link, linkClicked }: BannerTextProps) {
  return (
    <div className="qor-banner__text">
      {subtitle ? <div className="qor-banner__subtitle">{subtitle}</div> : null}
      {title ? <h2 className="qor-banner__title">{title}</h2> : null}
      {description ? <p className="qor-banner__description">{description}</p> : null}
      {link ? (
        <button
          type="button"
          className="qor-banner__link"
          onClick={(e) => {
            // Without this the click would bubble up and run the surrounding banner's onClick too.
            e.stopPropagation();
            linkClicked?.();
          }}
        >
          {link}
        </button>
      ) : null}
    </div>
  );
}

export const QORBanner = { Banner, TextContent };
