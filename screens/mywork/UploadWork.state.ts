import type { AlertSpec } from '../../common/alerts';
import type { FilePart, WireValue } from '../../common/backend';
import { isStatus1 } from '../../common/envelope';
import type { Outcome } from '../../common/press';
import { defineState, loadFields, type LoadFields } from '../../common/store';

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
}

export const uploadWorkDefinition = defineState<UploadWorkState>({
  input_title: '',
  singleFile: null,
  ...loadFields,
});

export const UPLOAD_TEXTS = {
  selectFile: 'Select File',
  noFile: 'Please Select File first',
  canceled: 'Canceled',
  unknownError: 'Unknown Error: ',
  success: 'Upload Successful',
  failed: 'Upload failed. Please try again later.',
} as const;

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
        update: { input_title: '', singleFile: null },
        alert: plainNotice(UPLOAD_TEXTS.success),
        after: { open: 'StudentWork' },
      }
    : { alert: plainNotice(UPLOAD_TEXTS.failed) };
}

/** A plain notice: one message under the platform's usual "Alert" title, closed by "OK". */
export function plainNotice(message: string): AlertSpec {
  return { title: 'Alert', message, buttons: [{ text: 'OK' }] };
}
