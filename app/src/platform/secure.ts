import keyFile from '../../res/secure.json';

// Development values (the developer pages' account and server) exist only in a development
// build: in any other build the branch is dropped and the file never reaches the bundle.
const devFile: Record<string, unknown> = __DEV_BUILD__
  ? (Object.values(import.meta.glob('../../res/secure.dev.json', { eager: true, import: 'default' }))[0] as Record<string, unknown>)
  : {};

/** A secure value from the app's key file; the empty text when the file has none of that name. */
export function secureValue(name: string): string {
  const v = (keyFile as Record<string, unknown>)[name] ?? devFile[name];
  return typeof v === 'string' ? v : '';
}
