import type { IncomingMessage } from 'node:http';

/** Whether a request comes with a body, by its headers. */
export const hasBody = (req: IncomingMessage) =>
  req.headers['transfer-encoding'] !== undefined || Number(req.headers['content-length']) > 0;

/**
 * Ends the request (destroys its socket) when a window of `windowMs` passes in which fewer than
 * `minBytes` of its body arrived, and tells `onSlow` first. A body that keeps coming is never cut
 * for the time it takes. The watch ends by itself with the body or the request.
 */
export function watchBody(
  req: IncomingMessage,
  windowMs: number,
  minBytes: number,
  onSlow: (arrived: number) => void,
): void {
  // The socket's count sees bytes as they arrive, without taking part in the reading.
  const socket = req.socket;
  let mark = socket.bytesRead;
  const tick = setInterval(() => {
    if (req.complete || socket.destroyed) return stop();
    const arrived = socket.bytesRead - mark;
    mark = socket.bytesRead;
    if (arrived >= minBytes) return;
    stop();
    onSlow(arrived);
    socket.destroy();
  }, windowMs);
  const stop = () => clearInterval(tick);
  req.once('end', stop);
  req.once('close', stop);
}
