const addresses = new Map<string, string>();

/** Address of a picture of the shared images folder (each name resolved once). */
export function img(name: string): string {
  let href = addresses.get(name);
  if (href === undefined) {
    href = new URL(`../assets/images/${name}`, import.meta.url).href;
    addresses.set(name, href);
  }
  return href;
}
