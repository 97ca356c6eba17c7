import { type BackendResponse, isTransportError } from './backend';

/**
 * The answer to a button's request, or null when none came (network failure or time-out):
 * the press then ends without effect.
 */
export async function answerOf(call: Promise<BackendResponse>): Promise<{ body: unknown } | null> {
  try {
    return { body: (await call).body };
  } catch (e) {
    if (isTransportError(e)) return null;
    throw e;
  }
}
