/**
 * Where the web build keeps its documents: an in-memory file store keyed by path. A browser tab
 * has no file system of its own; recordings only need to live until they are uploaded, and a
 * new take of the same question replaces the file at the same path, as on devices.
 */
export class WebDocuments {
  private readonly files = new Map<string, Blob>();

  /** The directory every document path starts with. */
  readonly directory = '/documents';

  write(path: string, file: Blob): void {
    this.files.set(path, file);
  }

  read(path: string): Blob | undefined {
    return this.files.get(path);
  }

  has(path: string): boolean {
    return this.files.has(path);
  }
}

/** The web build's one document store. */
export const webDocuments = new WebDocuments();
