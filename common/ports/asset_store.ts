/** The app's packaged assets, addressed by keys such as "assets/stellarium/stellarium.html". */
export interface AssetStore {
  /** The asset as UTF-8 text; rejects when there is none with that key. */
  loadText(key: string): Promise<string>;
  /** The asset's bytes; rejects when there is none with that key. */
  loadBytes(key: string): Promise<Uint8Array>;
}
