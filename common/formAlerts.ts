import { useOneShotAlert } from './alerts';

interface ErrorAlertFields {
  showAlert: boolean;
  errorMsg: string;
}

/** The "Error" alert of a form: raised by `showAlert` with a non-empty `errorMsg`. */
export function useErrorAlert(
  state: ErrorAlertFields,
  update: (partial: Partial<ErrorAlertFields>) => void,
): void {
  useOneShotAlert(
    state.showAlert,
    () => update({ showAlert: false, errorMsg: '' }),
    () =>
      state.errorMsg
        ? { title: 'Error', message: state.errorMsg, buttons: [{ text: 'OK' }] }
        : null,
  );
}

interface ResultAlertFields {
  showAlert: boolean;
  titleMsg: string | null;
  errorMsg: string | null;
}

/**
 * The result alert of a form: raised by `showAlert` when `titleMsg` and `errorMsg` are both
 * set; its one "OK" button runs `onOk`.
 */
export function useResultAlert(
  state: ResultAlertFields,
  update: (partial: Partial<ResultAlertFields>) => void,
  onOk: () => void,
): void {
  useOneShotAlert(
    state.showAlert,
    () => update({ showAlert: false, titleMsg: null, errorMsg: null }),
    () =>
      state.titleMsg && state.errorMsg
        ? {
            title: state.titleMsg,
            message: state.errorMsg,
            buttons: [{ text: 'OK', onPress: onOk }],
          }
        : null,
  );
}
