/** An address in native memory. */
export type NativePointer = number | bigint;

/** An opened native library: entry points by symbol name and native memory for strings. */
export interface NativeLibrary {
  /** The entry point of that name; throws when the library has none. */
  lookup<F extends (...args: never[]) => unknown>(symbol: string): F;
  /** Copies the text into native memory as NUL-terminated UTF-8. */
  allocUtf8(text: string): NativePointer;
  free(pointer: NativePointer): void;
}

export interface DynamicLibraryLoader {
  /** Opens a shared library by file name; throws when it cannot be opened. */
  open(name: string): NativeLibrary;
}
