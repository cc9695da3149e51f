/** Hands a file to the system's share sheet, or saves it as a download. */
export interface FileSharer {
  /** Whether the system share sheet can take this file (the Web Share API with files). */
  canShareFile(file: File): boolean;
  /**
   * Opens the share sheet with the file; rejects with `ShareRefusedError` when the user closed
   * it or the browser refused, with another `Error` when sharing broke.
   */
  shareFile(file: File, title: string): Promise<void>;
  /** Saves the file as a download under its own name. */
  download(file: File): void;
}

/** The share sheet was closed without sharing, or the browser did not allow it. */
export class ShareRefusedError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'ShareRefusedError';
  }
}
