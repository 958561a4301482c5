import { badRequest } from '../../plugins/errors.ts';

interface FieldSchema {
  type: string | readonly string[];
  minLength?: number;
  maxLength?: number;
}
interface ObjectSchema {
  required: readonly string[];
  properties: Record<string, FieldSchema>;
}

/**
 * Checks the decrypted fields of a sign-in body against the same kind of schema the routes declare (text
 * fields only), since they arrive inside the encrypted envelope that the route schema cannot see.
 */
export function checkFields<T>(schema: ObjectSchema, value: unknown): T {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw badRequest('Invalid request: the encrypted body is not a JSON object.');
  const record = value as Record<string, unknown>;
  for (const key of schema.required) {
    if (!(key in record)) throw badRequest(`Invalid request: ${key} is required.`);
  }
  for (const [key, field] of Object.entries(schema.properties)) {
    if (!(key in record)) continue;
    const item = record[key];
    const types = typeof field.type === 'string' ? [field.type] : field.type;
    const kind = item === null ? 'null' : typeof item;
    if (!types.includes(kind)) throw badRequest(`Invalid request: ${key} must be ${types.join(' or ')}.`);
    if (typeof item === 'string') {
      if (field.minLength !== undefined && item.length < field.minLength) throw badRequest(`Invalid request: ${key} is too short.`);
      if (field.maxLength !== undefined && item.length > field.maxLength) throw badRequest(`Invalid request: ${key} is too long.`);
    }
  }
  return record as T;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Trimmed, lower-cased address; 400 when it does not look like one. */
export function normaliseEmail(value: string): string {
  const email = value.trim().toLowerCase();
  if (!EMAIL.test(email) || email.length > 254) throw badRequest('Please enter a valid email address.');
  return email;
}

/** Passwords the sign-up, reset and change screens allow: 8 to 32 characters there, 128 at most here. */
export function checkNewPassword(password: string): string {
  if (password.length < 8 || password.length > 128) throw badRequest('Password must be between 8 and 32 characters.');
  return password;
}
