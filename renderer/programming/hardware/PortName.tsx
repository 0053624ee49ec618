import './PortName.css';

/** A port's name as a small round badge. */
export function PortName({ name }: { name: string }) {
  return <span className={`port-name ${name}`}>{name}</span>;
}
