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
 * A button's request with the form's spinner on. When the answer passes `accepted` the spinner
 * stops and `onAccepted` runs; any other answer raises the error alert with `refused`.
 */
export async function pressWithSpinner(
  update: (partial: Partial<SpinnerFields>) => void,
  call: () => Promise<BackendResponse>,
  accepted: (body: unknown) => boolean,
  onAccepted: () => void,
  refused: string,
): Promise<void> {
  update({ dataProcessing: true });
  const answer = await answerOf(call());
  if (!answer) return;
  if (accepted(answer.body)) {
    update({ dataProcessing: false });
    onAccepted();
  } else {
    update(refusal(refused));
  }
}
