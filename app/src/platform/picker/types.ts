/** One document chosen with the system's document picker. */
export interface PickedDocument {
  /** Where the document is on the device (a file URI; a blob: URL on the web). */
  path: string;
  name: string;
  /** Size in bytes. */
  size: number;
  /** The contents, to upload (a file handle on devices, the browser's File on the web). */
  blob: Blob;
}

/** The system's document picker. */
export interface PickerAdapter {
  /**
   * Lets the user choose one document of the given extensions (without dots, such as "pdf").
   * Resolves with the chosen documents (one), or null when the user cancelled. Rejects on failure.
   */
  pickDocument(extensions: string[]): Promise<PickedDocument[] | null>;
}
