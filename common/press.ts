import type { AlertSpec } from './alerts/types';
import { type BackendResponse, isTransportError, type TransportFailure } from './backend';
import type { AllStackRoutes, RouteName } from './navigation/types';

/** The answer to a button's request, or why none came (network failure, time-out, cancel). */
export async function answerOf(
  call: Promise<BackendResponse>,
): Promise<{ body: unknown } | { failure: TransportFailure }> {
  try {
    return { body: (await call).body };
  } catch (e) {
    if (isTransportError(e)) return { failure: e.kind };
    throw e;
  }
}

type OpenRoute = {
  [R in RouteName]: AllStackRoutes[R] extends undefined
    ? { open: R; params?: undefined }
    : { open: R; params: AllStackRoutes[R] };
}[RouteName];

/** What a press does after its answer besides its update; described, so outcomes stay pure. */
export type AfterEffect =
  | OpenRoute
  /** A route named by the backend; an unknown name does nothing. */
  | { openByName: string; params?: object }
  /** The login: store the account id as the stored user id, then every tab starts over. */
  | { login: string };

/** What an answer changes: one merged update, an alert shown at once, then an after-effect. */
export interface Outcome<S> {
  update?: Partial<S>;
  /** Shown through the app-wide host, so it stays up over the screen the press moves to. */
  alert?: AlertSpec;
  after?: AfterEffect;
}

/** An answer that changes nothing: the spinner, where there is one, keeps showing. */
export const NO_CHANGE: Outcome<never> = {};

interface SpinnerFields {
  dataProcessing: boolean;
  showAlert: boolean;
  errorMsg: string;
}

/** What stops a form's spinner and raises its error alert with `errorMsg`. */
export function refusal(errorMsg: string): SpinnerFields {
  return { dataProcessing: false, showAlert: true, errorMsg };
}

/**
 * The answer of a form with a spinner and an error alert: accepted stops the spinner and goes
 * on with `then`; any other answer stops it and raises the alert with `refused`.
 */
export function acceptedOr<S extends SpinnerFields>(
  accepted: boolean,
  then: Outcome<S>,
  refused: string,
): Outcome<S> {
  if (!accepted) return { update: refusal(refused) as Partial<S> };
  return { ...then, update: { ...then.update, dataProcessing: false } as Partial<S> };
}
