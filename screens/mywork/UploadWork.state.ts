import type { AlertSpec } from '@/common/alerts';
import type { FilePart, TransportFailure, UploadProgress, WireValue } from '@/common/backend';
import { isStatus1 } from '@/common/envelope';
import type { Outcome } from '@/common/press';
import { defineState, loadFields, type LoadFields } from '@/common/store';

/** The picked document as the picker reported it; on web also the picked File. */
export interface PickedFile {
  uri: string;
  name: string;
  mimeType: string | null;
  file?: Blob;
}

export interface UploadWorkState extends LoadFields {
  input_title: string;
  singleFile: PickedFile | null;
  /** While an upload runs, how much of it has gone in whole percent; null otherwise. */
  progress: number | null;
  /** The last byte has left the app: the upload waits for the server's answer. */
  waiting: boolean;
}

export const uploadWorkDefinition = defineState<UploadWorkState>({
  input_title: '',
  singleFile: null,
  progress: null,
  waiting: false,
  ...loadFields,
});

export const UPLOAD_TEXTS = {
  selectFile: 'Select File',
  noFile: 'Please Select File first',
  canceled: 'Canceled',
  unknownError: 'Unknown Error: ',
  success: 'Upload Successful',
  failed: 'Upload failed. Please try again later.',
  unconfirmed:
    'Your work was sent, but the server did not confirm it, so it may not have arrived. ' +
    'Please look in Student’s Work before you send it again.',
  cancel: 'Cancel',
  waiting: 'Sent. Waiting for the server…',
  keepOpen: 'Please keep the app open until your work is handed in.',
} as const;

/** Asked when the student leaves the screen while a hand-in runs. */
export const LEAVE_TEXTS = {
  title: 'Your work is still being sent',
  message: 'If you leave now, the hand-in stops and your work is not handed in.',
  stay: 'Stay',
  stop: 'Stop and leave',
} as const;

/** The share of an upload sent, in whole percent; 0 while the runtime does not know the size. */
export function progressPercent({ sent, total }: UploadProgress): number {
  if (!(total > 0) || !(sent >= 0)) return 0;
  return Math.min(100, Math.floor((sent / total) * 100));
}

/** What shows under the upload button while it runs. */
export const progressText = (percent: number) => `Uploading… ${percent} %`;

/** The line beside the bar: the share sent, or, once all of it has left, the wait for the answer. */
export const statusText = (state: Pick<UploadWorkState, 'progress' | 'waiting'>) =>
  state.waiting ? UPLOAD_TEXTS.waiting : progressText(state.progress ?? 0);

/** The start of an upload: the bar at 0. */
export const UPLOAD_START: Partial<UploadWorkState> = { progress: 0, waiting: false };

/** The last byte has left the app: the bar is full, and the screen waits for the server. */
export const UPLOAD_SENT: Partial<UploadWorkState> = { progress: 100, waiting: true };

const UPLOAD_ENDED: Partial<UploadWorkState> = { progress: null, waiting: false };

/** What the file button says: the picked file's name, or "Select File". */
export function fileButtonText(file: PickedFile | null): string {
  return file?.name ? file.name : UPLOAD_TEXTS.selectFile;
}

interface PickerAsset {
  uri: string;
  name?: string | null;
  mimeType?: string | null;
  file?: Blob;
}

export type PickResult = { canceled: true } | { canceled: false; assets: PickerAsset[] | null };

/** What a picker result changes: the first document is kept; a cancel drops the earlier pick. */
export function pickOutcome(result: PickResult): {
  singleFile: PickedFile | null;
  notice?: string;
} {
  const first = result.canceled ? undefined : result.assets?.[0];
  if (!first) return { singleFile: null, notice: UPLOAD_TEXTS.canceled };
  const picked: PickedFile = {
    uri: first.uri,
    name: first.name ?? '',
    mimeType: first.mimeType ?? null,
  };
  if (first.file) picked.file = first.file;
  return { singleFile: picked };
}

/** The notice for a picker that failed otherwise: the error written out as JSON. */
export function pickFailureText(error: unknown): string {
  let json: string | undefined;
  try {
    json = JSON.stringify(error);
  } catch {
    // A cyclic error object cannot be written as JSON.
  }
  return UPLOAD_TEXTS.unknownError + (json ?? String(error));
}

const UNKNOWN_TYPE = 'application/octet-stream';

/**
 * The file part of the form: on web the picked File itself, on phones the `{ uri, name, type }`
 * record that React Native's FormData sends as a file.
 */
export function filePart(file: PickedFile, os: string): FilePart {
  const part: FilePart = {
    uri: file.uri,
    // A part without a file name would reach the backend as a plain text field.
    name: file.name || 'file',
    type: file.mimeType || UNKNOWN_TYPE,
  };
  if (os === 'web' && file.file) part.file = file.file;
  return part;
}

/** The upload form, field for field, in the order it is sent. */
export function uploadForm(
  title: string,
  file: PickedFile,
  os: string,
): [string, WireValue | FilePart][] {
  return [
    ['submit', 'submit'],
    ['title', title],
    ['pdf_file', filePart(file, os)],
  ];
}

/** An accepted upload (status 1) empties the form and moves on to the works; any other answer keeps it. */
export function uploadOutcome(body: unknown): Outcome<UploadWorkState> {
  return isStatus1(body)
    ? {
        update: { input_title: '', singleFile: null, ...UPLOAD_ENDED },
        alert: plainNotice(UPLOAD_TEXTS.success),
        after: { open: 'StudentWork' },
      }
    : { update: UPLOAD_ENDED, alert: plainNotice(UPLOAD_TEXTS.failed) };
}

/**
 * A transfer that ended without an answer keeps the form. The student has watched the bar move,
 * so a dropped link or a stall says so; their own cancel needs no notice. Once the whole work
 * had left the app, the server may have stored it: sending it again could hand in a second copy.
 */
export function uploadFailure(failure: TransportFailure): Outcome<UploadWorkState> {
  if (failure === 'cancelled') return { update: UPLOAD_ENDED };
  const message = failure === 'unconfirmed' ? UPLOAD_TEXTS.unconfirmed : UPLOAD_TEXTS.failed;
  return { update: UPLOAD_ENDED, alert: plainNotice(message) };
}

/** A plain notice: one message under the platform's usual "Alert" title, closed by "OK". */
export function plainNotice(message: string): AlertSpec {
  return { title: 'Alert', message, buttons: [{ text: 'OK' }] };
}
