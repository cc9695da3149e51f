/*
 * Measures an element before the browser paints and again when it resizes, keeping the result in
 * React state so the calling component re-renders.
 */
import { useLayoutEffect, useState } from 'react';
import type { RefObject } from 'react';

export interface ElementSize {
  widthPx: number;
  heightPx: number;
}

/** The element's logical size, followed through resizes. */
export function useElementSize(ref: RefObject<HTMLElement | null>): ElementSize {
  const [size, setSize] = useState<ElementSize>({ widthPx: 0, heightPx: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = (): void => {
      const rect = element.getBoundingClientRect();
      // Handing back the old object lets React skip a render, as when the observer's first report
      // repeats the size just measured.
      setSize((old) =>
        old.widthPx === rect.width && old.heightPx === rect.height
          ? old
          : { widthPx: rect.width, heightPx: rect.height },
      );
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
