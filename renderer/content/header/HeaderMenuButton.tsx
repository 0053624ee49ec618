import { SVGIcon, type IconID } from '../../../platform/component-kit/index.js';

export interface HeaderMenuButtonProps {
  text: string;
  iconID: IconID;
  active: boolean;
  onClick: () => void;
}

/** One entry of the content header: its icon in the text colour, then its label. */
export function HeaderMenuButton({ text, iconID, active, onClick }: HeaderMenuButtonProps) {
  return (
    <button type="button" className={`header-menu-button${active ? ' header-menu-button--active' : ''}`} onClick={onClick} aria-current={active ? 'page' : undefined}>
      <SVGIcon iconID={iconID} width={24} height={24} currentColorFill />
      <span className="header-menu-button__label">{text}</span>
    </button>
  );
}
