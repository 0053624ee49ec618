// The pictures of the dialog's three options: a round number-or-text slot, a pointed boolean slot and a label,
// each inside a piece of a block.
const BLOCK = '#ff6680';
const EDGE = '#f35';

function Piece({ children }: { children: JSX.Element }) {
  return (
    <svg viewBox="0 0 50 32" width="50" height="32" aria-hidden>
      <rect x="1" y="1" width="48" height="30" rx="4" fill={BLOCK} stroke={EDGE} />
      {children}
    </svg>
  );
}

export const TextNumberInputPicture = () => (
  <Piece>
    <rect x="10" y="8" width="30" height="16" rx="8" fill="#fff" stroke={EDGE} />
  </Piece>
);

export const BooleanInputPicture = () => (
  <Piece>
    <path d="M10 16 L17 8 H33 L40 16 L33 24 H17 Z" fill="#fff" stroke={EDGE} />
  </Piece>
);

export const LabelPicture = () => (
  <Piece>
    <text x="25" y="21" fill="#fff" fontSize="13" fontWeight="700" textAnchor="middle">
      text
    </text>
  </Piece>
);
