/**
 * Port of the app's incoming links: the link that started the app and every link that reaches
 * it while it runs. Values are handed on as received; the caller checks their type.
 */
export interface PortTautan {
  /** The link that started the app, or null. */
  tautanAwal(): Promise<unknown>;
  /** Listens for links; the returned function stops listening. */
  pantau(pendengar: (tautan: unknown) => void): () => void;
}
