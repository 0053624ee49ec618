import './ScanHardwareStep.css';

/** One instruction line: light grey until its step comes, then black. */
export function ScanHardwareStep({ text, active }: { text: string; active: boolean }) {
  return <div className={`scan-hardware-step${active ? ' scan-hardware-step--active' : ''}`}>{text}</div>;
}
