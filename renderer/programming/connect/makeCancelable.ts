// A promise whose outcome can be abandoned: cancel() only sets a flag; the wrapped work goes on.

export interface Cancelable<T> {
  promise: Promise<T>;
  cancel(): void;
}

export interface Canceled {
  isCanceled: true;
}

export const isCanceled = (reason: unknown): reason is Canceled => !!reason && typeof reason === 'object' && (reason as Canceled).isCanceled === true;

/** The flag is read only when the wrapped promise settles, so a cancel that comes first always wins. */
export function makeCancelable<T>(promise: Promise<T>): Cancelable<T> {
  let canceled = false;
  const wrapped = new Promise<T>((resolve, reject) => {
    promise.then(
      (value) => (canceled ? reject({ isCanceled: true }) : resolve(value)),
      (reason: unknown) => reject(canceled ? { isCanceled: true } : reason),
    );
  });
  return {
    promise: wrapped,
    cancel: () => void (canceled = true),
  };
}
