/** Every SVG picture of the images folder as text, for AppIcon: a chunk of its own, loaded on first use. */
export const pictures = import.meta.glob<string>('../assets/images/*.svg', { query: '?raw', import: 'default', eager: true });
