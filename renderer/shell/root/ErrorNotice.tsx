/*
 * Draws the message it is given as an alert, unchanged.
 */
import './ErrorNotice.css';

export function ErrorNotice({ message }: { message: string }) {
  return (
    <div className="error-notice" role="alert">
      <p>Error: {message}</p>
    </div>
  );
}
