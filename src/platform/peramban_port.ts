/** Port of the external browser: opens an address outside the app. */
export interface PortPeramban {
  /** Resolves true when the platform reports success; may reject. */
  buka(alamat: string): Promise<boolean>;
}
