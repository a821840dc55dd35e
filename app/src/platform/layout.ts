/** One rem is a tenth of the screen width; kept so when the screen changes size. */
export function fitRem(screen: HTMLElement): void {
  const apply = () => {
    const w = screen.clientWidth || 375;
    document.documentElement.style.fontSize = `${w / 10}px`;
  };
  apply();
  if (typeof ResizeObserver !== 'undefined') new ResizeObserver(apply).observe(screen);
}
