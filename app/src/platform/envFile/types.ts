/** Reads the environment file packed with the app (".env.production", dotenv format). */
export interface EnvFileAdapter {
  /** The whole file as text. Rejects when the asset can't be loaded or read. */
  readText(): Promise<string>;
}
