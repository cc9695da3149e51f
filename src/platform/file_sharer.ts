/** Hands a file to the system's share sheet, or saves it as a download. */
export interface FileSharer {
  /** Whether the system share sheet can take this file (the Web Share API with files). */
  canShareFile(file: File): boolean;
  /**
   * Opens the share sheet with the file; rejects with `ShareRefusedError` when the user closed
   * it, with another `Error` when the browser refused or sharing broke.
   */
  shareFile(file: File, title: string): Promise<void>;
  /** Saves the file as a download under its own name. */
  download(file: File): void;
}

/** The user closed the share sheet without sharing. */
export class ShareRefusedError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'ShareRefusedError';
  }
}
