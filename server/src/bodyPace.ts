import type { IncomingMessage } from 'node:http';
import { Transform, type TransformCallback } from 'node:stream';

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
  tick.unref();
  const stop = () => {
    clearInterval(tick);
    socket.off('close', stop);
  };
  req.once('end', stop);
  req.once('close', stop);
  // A request answered before its body was read may never see either.
  socket.once('close', stop);
}

/**
 * Reads and drops what is left of a request's body, then calls `done`. Once the socket has read
 * more than `bound` bytes since `from` (where it stood when the request came), it is destroyed
 * instead and `onOver` told. A body that stops coming is the body watch's to end.
 */
export function dropRest(
  req: IncomingMessage,
  from: number,
  bound: number,
  done: () => void,
  onOver: (read: number) => void,
): void {
  if (req.readableEnded) return done();
  const socket = req.socket;
  const onData = () => {
    const read = socket.bytesRead - from;
    if (read <= bound) return;
    req.off('data', onData);
    req.off('end', done);
    onOver(read);
    socket.destroy();
  };
  req.on('data', onData);
  req.once('end', done);
  req.resume();
}

/**
 * Passes bytes on at `rate` bytes a second. The callback of each chunk waits its turn, so the
 * writer is held back and, through the pipe, the socket too.
 */
export class ReadThrottle extends Transform {
  private due = 0;
  private timer: NodeJS.Timeout | undefined;

  constructor(private readonly rate: number) {
    super();
  }

  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    // Slices of a twentieth of a second keep the pace even within a large chunk.
    const step = Math.max(1, Math.ceil(this.rate / 20));
    let at = 0;
    const next = () => {
      if (at >= chunk.length) return done();
      const slice = chunk.subarray(at, at + step);
      at += slice.length;
      // Time the writer left unused is not saved up for a burst; a little is, for late timers.
      this.due = Math.max(this.due, Date.now() - 50) + (slice.length * 1000) / this.rate;
      this.timer = setTimeout(() => {
        this.push(slice);
        next();
      }, this.due - Date.now());
    };
    next();
  }

  override _destroy(error: Error | null, done: (error?: Error | null) => void): void {
    clearTimeout(this.timer);
    done(error);
  }
}
