/** Short vibrations where the device has them; silently nothing elsewhere. */
export interface Haptics {
  mediumImpact(): void;
}
