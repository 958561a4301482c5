import { parse } from 'envfile';
import { getPlatform } from '@/platform';

let values: Record<string, string> | null = null;
let settle: () => void = () => {};
let loaded = new Promise<void>((resolve) => (settle = resolve));

function read(key: string, absent: string): string {
  if (values === null) throw new Error('The environment file has not been loaded yet');
  return values[key] ?? absent;
}

/** The environment file ".env.production", read once during start-up. */
export const Environment = {
  /** Reads and parses the file through the platform; call once before any property is read. */
  async load(): Promise<void> {
    const text = await getPlatform().envFile.readText();
    values = { ...parse(text) };
    settle();
  },

  /** Goes on as if the file held no keys (it failed to load): every property gives its absent text. */
  loadEmpty(): void {
    values = {};
    settle();
  },

  /** Resolves once the file has been loaded (or given up on with loadEmpty()). */
  whenLoaded(): Promise<void> {
    return loaded;
  },

  /** Whether load() has finished. */
  get isLoaded(): boolean {
    return values !== null;
  },

  /** The server's host and optional port, or a full "http(s)://" origin for local development. */
  get baseUrl(): string {
    return read('BASE_URL', 'Base Url not found');
  },

  get amplitudeApiKey(): string {
    return read('amplitude_api_key', 'key not found');
  },

  get featureFlagKey(): string {
    return read('feature_flag_key', 'key not found');
  },

  /** Forgets the loaded file, so that a test can load another one. */
  reset(): void {
    values = null;
    loaded = new Promise<void>((resolve) => (settle = resolve));
  },
};
