import keyFile from '../../res/secure.json';

/** A secure value from the app's key file; the empty text when the file has none of that name. */
export function secureValue(name: string): string {
  const v = (keyFile as Record<string, unknown>)[name];
  return typeof v === 'string' ? v : '';
}
