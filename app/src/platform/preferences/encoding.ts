// The underlying stores hold only texts, so each value carries its type: reading a key with
// the wrong getter must fail rather than silently coerce "true" into a text or a bool.
export type StoredValue = { t: 's'; v: string } | { t: 'b'; v: boolean };

export function encodeString(value: string): string {
  return JSON.stringify({ t: 's', v: value } satisfies StoredValue);
}

export function encodeBool(value: boolean): string {
  return JSON.stringify({ t: 'b', v: value } satisfies StoredValue);
}

function decode(key: string, raw: string): StoredValue {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new Error(`Preference "${key}" holds an unreadable value`);
  }
  if (typeof parsed === 'object' && parsed !== null && 't' in parsed && 'v' in parsed) {
    const { t, v } = parsed as { t: unknown; v: unknown };
    if (t === 's' && typeof v === 'string') return { t, v };
    if (t === 'b' && typeof v === 'boolean') return { t, v };
  }
  throw new Error(`Preference "${key}" holds an unreadable value`);
}

export function decodeString(key: string, raw: string | null): string | null {
  if (raw === null) return null;
  const value = decode(key, raw);
  if (value.t !== 's') throw new Error(`Preference "${key}" holds a bool, not a text`);
  return value.v;
}

export function decodeBool(key: string, raw: string | null): boolean | null {
  if (raw === null) return null;
  const value = decode(key, raw);
  if (value.t !== 'b') throw new Error(`Preference "${key}" holds a text, not a bool`);
  return value.v;
}
