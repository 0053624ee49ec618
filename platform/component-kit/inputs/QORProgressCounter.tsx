import './QORProgressCounter.css';

/** "2 / 5", with a dot per step. */
export function QORProgressCounter({ stepNumber, stepTotal }: { stepNumber: number; stepTotal: number }) {
  return (
    <div className="qor-progress-counter" aria-label={`${stepNumber} / ${stepTotal}`}>
      <span className="qor-progress-counter__text">
        {stepNumber} / {stepTotal}
      </span>
      <span className="qor-progress-counter__dots">
        {Array.from({ length: Math.max(0, stepTotal) }, (_v, i) => (
          <span key={i} className={`qor-progress-counter__dot${i < stepNumber ? ' qor-progress-counter__dot--done' : ''}`} />
        ))}
      </span>
    </div>
  );
}
