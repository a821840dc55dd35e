/**
 * Code that comes on demand (a page's chunk, a tool a page or module needs only now): counted
 * while it loads, so the runtime can tell when nothing is loading any more.
 */
let pending = 0;

/** Counts the load while it runs and hands its outcome on. */
export function loadingCode<T>(load: Promise<T>): Promise<T> {
  pending++;
  return load.finally(() => pending--);
}

/** How many on-demand loads are still running. */
export function pendingCodeLoads(): number {
  return pending;
}

/** Stylesheets of on-demand code that did not load (the server could not be reached). */
const failedSheets = new Set<HTMLLinkElement>();
if (typeof document !== 'undefined') {
  document.addEventListener(
    'error',
    (e) => {
      const el = e.target;
      if (el instanceof HTMLLinkElement && el.rel === 'stylesheet') failedSheets.add(el);
    },
    true,
  );
}

/**
 * Runs `load` once the stylesheets that did not load are there: the chunk loader asks for each
 * stylesheet once and takes a failed one as there, so code needing one would show unstyled.
 * Each comes as a new link beside the old one, which goes; one that fails again fails the load.
 */
export function afterFailedStylesheets<T>(load: () => Promise<T>): Promise<T> {
  return failedSheets.size ? stylesheetsAgain().then(load) : load();
}

async function stylesheetsAgain(): Promise<void> {
  const failed = [...failedSheets];
  failedSheets.clear();
  await Promise.all(
    failed.map(
      (old) =>
        new Promise<void>((done, fail) => {
          const link = old.cloneNode() as HTMLLinkElement;
          link.addEventListener('load', () => done());
          link.addEventListener('error', () => fail(new Error(`the stylesheet ${old.href} did not load`)));
          old.after(link);
          old.remove();
        }),
    ),
  );
}
