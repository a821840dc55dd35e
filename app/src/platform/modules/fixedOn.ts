/**
 * Where a native view goes in its window: right above the frame it is fixed on, so frames
 * opened after it stay above it; above the window's own page when it names no frame there.
 */
export function placeFixed(layer: HTMLElement, fixedOn: unknown, view: HTMLElement): void {
  const name = typeof fixedOn === 'string' ? fixedOn : '';
  const frame = name ? [...layer.children].find((c) => (c as HTMLElement).dataset?.frame === name) : undefined;
  if (!frame) {
    layer.append(view);
    return;
  }
  // Above the frame and the views already fixed on it, below the frames opened after it.
  let after: Element = frame;
  while (after.nextElementSibling && (after.nextElementSibling as HTMLElement).dataset.fixedOn === name) after = after.nextElementSibling;
  view.dataset.fixedOn = name;
  after.after(view);
}
