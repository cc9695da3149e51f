import type { DynamicLibraryLoader, NativeLibrary } from '../dynamic_library';

export class LibraryUnavailableError extends Error {
  constructor(name: string) {
    super(
      `Failed to load dynamic library '${name}': native libraries cannot be opened in a browser`,
    );
    this.name = 'LibraryUnavailableError';
  }
}

/** Browsers cannot open native libraries, so the sky always runs on the web page alone here. */
export class UnavailableLibraryLoader implements DynamicLibraryLoader {
  open(name: string): NativeLibrary {
    throw new LibraryUnavailableError(name);
  }
}
