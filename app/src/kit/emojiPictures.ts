/** The emoji pictures (app/src/assets/images/2x), each a file of its own, by picture name. */
const files = import.meta.glob<string>('../assets/images/2x/*.png', { eager: true, query: '?url', import: 'default' });

const byName = new Map(Object.entries(files).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1, -'.png'.length), url]));

/** The address of an emoji picture (or of "delete"); '' for a name without one. */
export function emojiPicture(name: string): string {
  return byName.get(name) ?? '';
}
