import { request } from 'node:http';

/**
 * POSTs `bytes` filler bytes to a local peer in pieces (chunked unless `headers` give a
 * Content-Length) and answers the status it replies with. For the peers' tests.
 */
export function streamBody(port: number, path: string, bytes: number, headers: Record<string, string> = {}): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'POST', headers }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    // The peer may close the connection while the rest is still on its way.
    req.on('error', (e) => (req.destroyed ? undefined : reject(e)));
    const piece = Buffer.alloc(256 * 1024, 0x20);
    let sent = 0;
    const pump = () => {
      while (sent < bytes) {
        sent += piece.byteLength;
        if (!req.write(piece)) return void req.once('drain', pump);
      }
      req.end();
    };
    pump();
  });
}
