/** A file handed to a screen: the recording to upload. */
export type RouteFile = { path: string };

/**
 * Reads one route request's argument map. A required key that is absent, or a value of another
 * type, is an error naming the route and the key; optional keys read absent and null as null.
 */
export class RouteArguments {
  constructor(
    readonly routeName: string,
    private readonly map: Readonly<Record<string, unknown>>,
  ) {}

  private fail(key: string, expected: string): never {
    throw new TypeError(`Route "${this.routeName}" needs "${key}" as ${expected}`);
  }

  private optional<T>(key: string, expected: string, accept: (v: unknown) => v is T): T | null {
    const value = this.map[key];
    if (value === undefined || value === null) return null;
    if (!accept(value)) this.fail(key, expected);
    return value;
  }

  private required<T>(key: string, expected: string, accept: (v: unknown) => v is T): T {
    const value = this.optional(key, expected, accept);
    if (value === null) this.fail(key, expected);
    return value;
  }

  text = (key: string) => this.required(key, 'a text', isText);
  optionalText = (key: string) => this.optional(key, 'a text', isText);
  bool = (key: string) => this.required(key, 'a bool', isBool);
  optionalBool = (key: string) => this.optional(key, 'a bool', isBool);
  integer = (key: string) => this.required(key, 'an integer', isInteger);
  optionalInteger = (key: string) => this.optional(key, 'an integer', isInteger);

  /** A file given as its path or as an object with a text `path`. */
  optionalFile(key: string): RouteFile | null {
    const value = this.optional(key, 'a file', isFileLike);
    return value === null ? null : typeof value === 'string' ? { path: value } : value;
  }

  /** A value that must be an instance of `type` (a model passed by reference). */
  instance<T>(key: string, type: abstract new (...args: never[]) => T): T {
    return this.required(key, `a ${type.name}`, (v): v is T => v instanceof type);
  }
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isFileLike = (v: unknown): v is string | RouteFile =>
  (typeof v === 'string' && v.length > 0) ||
  (typeof v === 'object' && v !== null && typeof (v as { path?: unknown }).path === 'string');
