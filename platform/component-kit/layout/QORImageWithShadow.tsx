import './QORImageWithShadow.css';

export interface QORImageWithShadowProps {
  image?: string;
  /** Colour of the shape behind the picture. */
  color?: string;
  /** A picture drawn under the main one, slightly offset. */
  shadow?: string;
  className?: string;
}

/** A picture on a coloured ground with its shadow. */
export function QORImageWithShadow({ image, color, shadow, className }: QORImageWithShadowProps) {
  return (
    <div className={['qor-image-shadow', className ?? ''].filter(Boolean).join(' ')} style={color ? ({ '--qor-image-ground': color } as React.CSSProperties) : undefined}>
      {shadow ? <img className="qor-image-shadow__shadow" src={shadow} alt="" draggable={false} /> : null}
      {image ? <img className="qor-image-shadow__image" src={image} alt="" draggable={false} /> : null}
    </div>
  );
}
