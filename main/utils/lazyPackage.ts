// Packages the host needs only on some paths load when first used, not with the host.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

/** A package loaded (synchronously) the first time it is asked for. */
export function lazyPackage<T>(name: string): () => T {
  let loaded: T | undefined;
  return () => (loaded ??= require(name) as T);
}
