/**
 * What a page of the same screen as another takes from it besides `extends`: the `ready` the page
 * kit runs from the page's own description, and the scope of the screen's scoped styles, which
 * `extends` carries over neither of.
 */
export function sameScreen<P>(page: P): { extends: P; ready?: (this: never) => void; __scopeId?: string } {
  const o = page as { ready?: unknown; __scopeId?: unknown };
  return {
    extends: page,
    ...(typeof o.ready === 'function' ? { ready: o.ready as (this: never) => void } : {}),
    ...(typeof o.__scopeId === 'string' ? { __scopeId: o.__scopeId } : {}),
  };
}
