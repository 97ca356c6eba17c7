import type { BackendResponse } from '@/common/backend';

// An answer older than this is not handed over: the screen asks anew.
const FRESH_MS = 30_000;

interface Sent {
  request: Promise<BackendResponse>;
  at: number;
}

const sent = new Map<string, Sent>();

/**
 * Sends a screen's first request before the screen is there to send it, so that its round trip
 * runs while the screen's code arrives or mounts. Once per key until the request is taken.
 */
export function sendEarly(key: string, call: () => Promise<BackendResponse>): void {
  if (sent.has(key)) return;
  const request = call();
  // A failure is the taker's to show.
  request.catch(() => undefined);
  sent.set(key, { request, at: Date.now() });
}

/** The request sent early under `key`, once, while fresh; null sends the screen's own. */
export function takeEarly(key: string): Promise<BackendResponse> | null {
  const early = sent.get(key);
  sent.delete(key);
  return early && Date.now() - early.at <= FRESH_MS ? early.request : null;
}
