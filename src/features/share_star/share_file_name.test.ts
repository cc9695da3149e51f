/*
 * Pins down how star names become file names, from names that pass unchanged to ones with nothing
 * usable left, which fall back to `star.png`.
 */
import { describe, expect, it } from 'vitest';
import { sharePictureFileName } from './share_file_name';

describe('sharePictureFileName', () => {
  // Rules combine within a row: `../../etc/passwd` first becomes `.. .. etc passwd`, then loses
  // its leading dots and blanks.
  it.each([
    ['a plain name', "Anna's Light", "Anna's Light.png"],
    ['letters beyond ASCII', 'Für Oma Hildegard', 'Für Oma Hildegard.png'],
    ['Chinese', '小明之星', '小明之星.png'],
    ['a path going up', '../../etc/passwd', 'etc passwd.png'],
    ['Windows separators and drive', 'C:\\Users\\me', 'C Users me.png'],
    ['characters Windows refuses', 'a*b?c"d<e>f|g', 'a b c d e f g.png'],
    ['line breaks and tabs', 'Lena\n&\tTom', 'Lena & Tom.png'],
    ['a NUL and DEL', 'x\u0000y\u007fz', 'x y z.png'],
    ['a right-to-left override hiding the type', '\u202Egnp.exe', 'gnp.exe.png'],
    ['only dots', '...', 'star.png'],
    ['a hidden-file dot and trailing dots', '.hidden name..', 'hidden name.png'],
    ['nothing', '', 'star.png'],
    ['only separators', '///', 'star.png'],
    ['a reserved device name', 'CON', 'CON_.png'],
  ])('%s', (_name, given, expected) => {
    expect(sharePictureFileName(given)).toBe(expected);
  });

  it('keeps long names short without cutting a character in half', () => {
    // Each of these characters is one code point but two UTF-16 units, so cutting by string length
    // could leave half a pair.
    const name = sharePictureFileName('🌟'.repeat(200));
    expect([...name.replace(/\.png$/u, '')]).toHaveLength(80);
    expect(name).toMatch(/^(🌟)+\.png$/u);
  });
});
