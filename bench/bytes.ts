/** The bench's file content: `n` deterministic bytes, the same in node and in the page. */
export function benchBytes(n: number): Uint8Array<ArrayBuffer> {
  const b = new Uint8Array(n);
  let x = 7;
  for (let i = 0; i < n; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    b[i] = x >>> 24;
  }
  return b;
}
