// The component kit: the window's ready-made components and the icon set.
export * from './iconSet/index.js';
export { QORModal, type ModalProps } from './overlays/QORModal.js';
export { QORWrapper } from './overlays/QORWrapper.js';
export { QORScrollContainer, scrollValues, type QORScrollContainerProps, type ScrollValues } from './layout/QORScrollContainer.js';
export { QORSpinner } from './inputs/QORSpinner.js';
export { QORActionButton, type QORActionButtonProps } from './inputs/QORActionButton.js';
export { QORBanner, type BannerTextProps } from './layout/QORBanner.js';
export { QORCard, type CardProps, type CardTextProps, type ImageTitleProps } from './layout/QORCard.js';
export { QORImageWithShadow, type QORImageWithShadowProps } from './layout/QORImageWithShadow.js';
