/*
 * Shows a lesson's place as text and as a row of dots, both computed from the same two numbers,
 * with no state kept here.
 */
import './QORProgressCounter.css';

/** "2 / 5", the number and the total apart, with a dot per step. */
export function QORProgressCounter({ stepNumber, stepTotal }: { stepNumber: number; stepTotal: number }) {
  // Step 2 of 5 marks the dots at index 0 and 1 as done; a total of zero or less draws no dots.
  return (
    <div className="qor-progress-counter" aria-label={`${stepNumber} / ${stepTotal}`}>
      <span className="qor-progress-counter__text">
        <span className="qor-progress-counter__number">{stepNumber}</span>
        <span className="qor-progress-counter__total"> / {stepTotal}</span>
      </span>
      <span className="qor-progress-counter__dots">
        {Array.from({ length: Math.max(0, stepTotal) }, (_v, i) => (
          <span key={i} className={`qor-progress-counter__dot${i < stepNumber ? ' qor-progress-counter__dot--done' : ''}`} />
        ))}
      </span>
    </div>
  );
}
