/*
 * Provides the pieces of a card grid: a container that sets the cards per row, the card itself,
 * and the picture, text and ribbon that go inside as children. None of them keeps state or knows
 * of the others, so the caller decides which to nest and in what order.
 */
import type { CSSProperties, ReactNode } from 'react';
import '../kit.css';
import './QORCard.css';

/**
 * The limit reaches the stylesheet as a CSS custom property, which React's style type does not
 * list, hence the cast.
 */
function Container({ max = 3, children }: { max?: number; children?: ReactNode }) {
  return (
    <div className="qor-card-container" style={{ '--qor-cards-per-row': max } as CSSProperties}>
      {children}
    </div>
  );
}

export interface CardProps {
  onClick?: () => void;
  isDisabled?: boolean;
  /** A card that shows its index. */
  isNumberCard?: boolean;
  isUnitPlanCard?: boolean;
  className?: string;
  children?: ReactNode;
}

function Card({ onClick, isDisabled = false, isNumberCard = false, isUnitPlanCard = false, className, children }: CardProps) {
  // Unused entries are empty strings, which the filter drops before joining. A disabled card does
  // not get the clickable class even when it has a handler.
  const classes = ['qor-card', onClick && !isDisabled ? 'qor-card--clickable' : '', isDisabled ? 'qor-card--disabled' : '', isNumberCard ? 'qor-card--number' : '', isUnitPlanCard ? 'qor-card--unit-plan' : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  // A disabled card with a handler keeps its button role and is announced as disabled, but the
  // handler is not attached. A card without onClick gets neither attribute.
  return (
    <div className={classes} onClick={isDisabled ? undefined : onClick} role={onClick ? 'button' : undefined} aria-disabled={(onClick && isDisabled) || undefined}>
      {children}
    </div>
  );
}

export interface ImageTitleProps {
  image?: string;
  /** An inline picture in place of an image address. */
  svg?: ReactNode;
  background?: string;
  title?: ReactNode;
  children?: ReactNode;
}

/**
 * An inline picture wins over an image address; the address is used only when svg is null or
 * undefined.
 */
function ImageTitle({ image, svg, background, title, children }: ImageTitleProps) {
  return (
    <div className="qor-card__image" style={background ? { background } : undefined}>
      {svg ?? (image ? <img src={image} alt="" draggable={false} /> : null)}
      {title ? <div className="qor-card__image-title">{title}</div> : null}
      {children}
    </div>
  );
}

export interface CardTextProps {
  title?: ReactNode;
  subtitle?: ReactNode;
  text?: ReactNode;
  /** Shown in a round badge on number cards. */
  index?: number;
}

/**
 * The index is compared with undefined, so a card numbered 0 still shows its badge, while the
 * other parts vanish when empty.
 */
function Text({ title, subtitle, text, index }: CardTextProps) {
  return (
    <div className="qor-card__text">
      {index !== undefined ? <div className="qor-card__index">{index}</div> : null}
      {subtitle ? <div className="qor-card__subtitle">{subtitle}</div> : null}
      {title ? <h3 className="qor-card__title">{title}</h3> : null}
      {text ? <div className="qor-card__body">{text}</div> : null}
    </div>
  );
}

function Ribbon({ icon, text }: { icon?: ReactNode; text?: ReactNode }) {
  return (
    <div className="qor-card__ribbon">
      {icon}
      {text ? <span>{text}</span> : null}
    </div>
  );
}

export const QORCard = { Container, Card, ImageTitle, Text, Ribbon };
