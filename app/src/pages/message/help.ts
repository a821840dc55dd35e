/** The help pages' shared rules. */
import type { Fields } from '@/api/narrow.ts';

/** The fields of a record that go out as request fields: its texts and numbers, as the server client sends them. */
export function requestFields(record: unknown): Fields {
  const out: Fields = {};
  if (!record || typeof record !== 'object') return out;
  for (const [k, v] of Object.entries(record)) if (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))) out[k] = v;
  return out;
}
