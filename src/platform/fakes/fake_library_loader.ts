import type { DynamicLibraryLoader, NativeLibrary, NativePointer } from '../dynamic_library';

/** A native library made of plain functions; tracks native string buffers so tests can see leaks. */
export class FakeNativeLibrary implements NativeLibrary {
  readonly symbols = new Map<string, (...args: never[]) => unknown>();
  readonly liveBuffers = new Map<number, string>();
  private _next = 1;

  lookup<F extends (...args: never[]) => unknown>(symbol: string): F {
    const fn = this.symbols.get(symbol);
    if (!fn) throw new Error(`Undefined symbol: ${symbol}`);
    return fn as F;
  }
  allocUtf8(text: string): NativePointer {
    const pointer = this._next++;
    this.liveBuffers.set(pointer, text);
    return pointer;
  }
  free(pointer: NativePointer): void {
    this.liveBuffers.delete(Number(pointer));
  }
  /** The text behind a pointer handed to a native function. */
  textAt(pointer: NativePointer): string | undefined {
    return this.liveBuffers.get(Number(pointer));
  }
}

export class FakeLibraryLoader implements DynamicLibraryLoader {
  /** Libraries that open; any other name fails. */
  readonly libraries = new Map<string, NativeLibrary>();
  readonly opened: string[] = [];
  open(name: string): NativeLibrary {
    this.opened.push(name);
    const library = this.libraries.get(name);
    if (!library) throw new Error(`Failed to load dynamic library '${name}'`);
    return library;
  }
}
