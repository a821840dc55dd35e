/** Address of a picture of the shared images folder. */
export function img(name: string): string {
  return new URL(`../assets/images/${name}`, import.meta.url).href;
}
