/**
 * Closes the server that the setup left on globalThis, if any.
 */
export default async function globalTeardown(): Promise<void> {
  const server = (globalThis as { __zerukServer?: { tutup(): Promise<void> } }).__zerukServer;
  await server?.tutup();
}
