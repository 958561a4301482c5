// The package publishes its types only under its "node" and "browser" export conditions, which
// the bundler resolution of our type-check doesn't pick; this is its published signature.
declare module 'envfile' {
  /** Parses dotenv text into its key-value pairs. */
  export function parse(src: string): Record<string, string>;
}
