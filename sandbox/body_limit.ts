import type { IncomingMessage, ServerResponse } from 'node:http';

export class BodyTooLargeError extends Error {
  override name = 'BodyTooLargeError';
}

/**
 * The whole request body, refused above `limit` bytes: up front by its Content-Length, else as
 * soon as the bytes read pass the limit (the rest is left unread).
 */
export function readLimitedBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) return Promise.reject(new BodyTooLargeError(`body of ${declared} bytes`));
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.byteLength;
      if (size > limit) {
        req.off('data', onData);
        req.pause();
        reject(new BodyTooLargeError(`body over ${limit} bytes`));
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.once('end', () => resolve(Buffer.concat(chunks)));
    req.once('error', reject);
  });
}

/** Answers 413 and closes the connection, so the unread rest of the body goes nowhere. */
export function refuseTooLarge(res: ServerResponse, headers: Record<string, string> = {}): void {
  res.writeHead(413, { ...headers, Connection: 'close', 'Content-Type': 'text/plain; charset=utf-8' });
  res.end('Payload Too Large');
}
