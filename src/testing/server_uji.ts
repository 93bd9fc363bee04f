import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the test server received it. */
export interface PermintaanUji {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  /** The whole body as UTF-8 text. */
  readonly body: string;
}

/** Called once the request body has been read completely. */
export type PenanganUji = (req: PermintaanUji, res: ServerResponse) => void | Promise<void>;

export interface ServerUji {
  /** "http://127.0.0.1:<port>" without a trailing slash. */
  readonly baseUrl: string;
  readonly port: number;
  /** Every request received so far, in arrival order. */
  readonly requests: PermintaanUji[];
  /** Drops open connections (also stalled replies) and stops listening. */
  close(): Promise<void>;
}

/** A real HTTP server on 127.0.0.1 at a free port, for tests that need real sockets. */
export async function mulaiServerUji(penangan: PenanganUji): Promise<ServerUji> {
  const requests: PermintaanUji[] = [];
  const server = createServer((req, res) => {
    const potongan: Buffer[] = [];
    req.on('data', (p: Buffer) => potongan.push(p));
    req.on('end', () => {
      const diterima: PermintaanUji = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(potongan).toString('utf8'),
      };
      requests.push(diterima);
      Promise.resolve()
        .then(() => penangan(diterima, res))
        .catch((galat: unknown) => {
          if (!res.headersSent) res.writeHead(599, { 'Content-Type': 'text/plain' });
          res.end(`penangan uji gagal: ${String(galat)}`);
        });
    });
  });
  await new Promise<void>((selesai, gagal) => {
    server.once('error', gagal);
    server.listen(0, '127.0.0.1', () => selesai());
  });
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    port,
    requests,
    close: () =>
      new Promise<void>((selesai) => {
        server.closeAllConnections();
        server.close(() => selesai());
      }),
  };
}

/** A port on 127.0.0.1 that nothing listens on (it was free a moment ago). */
export async function portTertutup(): Promise<number> {
  const server = await mulaiServerUji(() => {});
  await server.close();
  return server.port;
}
