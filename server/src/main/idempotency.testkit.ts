import { randomBytes } from 'node:crypto';

/** Test tooling of creation requests: the key the app makes once per confirmation. */

/** A fresh key of a creation request. */
export const freshKey = (): string => randomBytes(16).toString('hex');

/** A creation request's fields with a fresh key: a confirmation of its own. */
export const keyed = <F extends object>(f: F): F & { request_key: string } => ({ ...f, request_key: freshKey() });
