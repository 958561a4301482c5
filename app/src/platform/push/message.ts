import type { PushMessage } from './types';

/** Keeps the text values of a delivered data map; Firebase may hand over objects we don't read. */
export function toPushMessage(data: Record<string, unknown> | undefined): PushMessage {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(data ?? {})) {
    if (typeof value === 'string') out[key] = value;
  }
  return { data: out };
}
