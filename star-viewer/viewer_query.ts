/** What the app passes to the viewer in its query. */
export interface ViewerQuery {
  /** The star's name, shown as the title; empty when absent. */
  readonly name: string;
  /** Label of the back control, already in the app's language. */
  readonly backText: string;
  /** Spectral type such as "G2V"; undefined when absent or empty. */
  readonly spectralType: string | undefined;
}

const defaultBackText = 'Back';

/** Reads `name`, `backText` and `spectralType` from a location.search string. */
export function readViewerQuery(search: string): ViewerQuery {
  const params = new URLSearchParams(search);
  const backText = params.get('backText')?.trim();
  const spectralType = params.get('spectralType')?.trim();
  return {
    name: params.get('name')?.trim() ?? '',
    backText: backText ? backText : defaultBackText,
    spectralType: spectralType ? spectralType : undefined,
  };
}
