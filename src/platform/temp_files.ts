/** The platform's temporary folder and plain file writes inside it. */
export interface TempFiles {
  /** Absolute path of the temporary folder. */
  temporaryFolder(): Promise<string>;
  /** Creates the folder with its parents; succeeds when it exists. */
  createFolder(path: string): Promise<void>;
  /** Writes text as UTF-8, replacing any older file. Paths outside the temporary folder are refused. */
  writeText(path: string, text: string): Promise<void>;
}
