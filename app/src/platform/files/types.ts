/** The device's own file system. */
export interface FilesAdapter {
  /** The app's cache directory as a path without a trailing "/"; files there may be removed by the system. Throws where there is none. */
  temporaryDirectory(): string;
  /** The size in bytes of the file at `path`. Rejects when it does not exist. */
  fileSize(path: string): Promise<number>;
  /** The file at `path` as a Blob to upload; its bytes are read when sent. Throws where there is no file system. */
  openForUpload(path: string): Blob;
}
