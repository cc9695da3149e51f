import { createReadStream } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream/promises';

/** A file to stream rather than read whole: answers held whole would pile up in memory. */
export interface FileToSend {
  path: string;
  size: number;
}

/**
 * Streams a file as the answer: the socket's pace sets the reading's, so an answer holds
 * no more than a read buffer, and a client that leaves ends the reading.
 */
export function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  headers: Record<string, string>,
  file: FileToSend,
): void {
  res.writeHead(status, { ...headers, 'Content-Length': String(file.size) });
  if (req.method === 'HEAD' || file.size === 0) {
    res.end();
    return;
  }
  // Never more than the size announced, should the file grow meanwhile.
  pipeline(createReadStream(file.path, { start: 0, end: file.size - 1 }), res).catch(() =>
    res.destroy(),
  );
}
