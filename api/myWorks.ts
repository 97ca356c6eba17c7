import {
  backend,
  type Client,
  type FilePart,
  type RequestSpec,
  type WireValue,
} from '../common/backend';

/**
 * A document as the system picker reports it; expo-document-picker's asset fits as it is.
 * On web it carries the picked `file`, on phones the `uri` is what gets sent.
 */
export interface PickedFile {
  uri: string;
  name?: string | null;
  mimeType?: string | null;
  file?: Blob | null;
}

/** What the student hands in: the typed title (may be empty) and the picked file. */
export interface WorkUpload {
  title: string;
  file: PickedFile;
}

export function filePart(picked: PickedFile): FilePart {
  return {
    uri: picked.uri,
    // A part without a file name would reach the backend as a plain text field.
    name: picked.name || 'file',
    type: picked.mimeType || 'application/octet-stream',
    ...(picked.file ? { file: picked.file } : {}),
  };
}

export const createMyWorksApi = (client: Client = backend) => ({
  view: (userId: WireValue, query: RequestSpec['query']) =>
    client.request({ path: ['my-works', 'view', userId], query }),
  uploadWork: (userId: WireValue, work: WorkUpload) =>
    client.request({
      path: ['my-works', 'upload', userId],
      form: [
        ['submit', 'submit'],
        ['title', work.title],
        ['pdf_file', filePart(work.file)],
      ],
    }),
  getCategories: (userId?: WireValue) =>
    client.request({
      path:
        userId === null || userId === undefined
          ? ['categories']
          : ['my-works', 'categories', userId],
    }),
  getThemes: (userId?: WireValue, categoryId?: WireValue) =>
    client.request({ path: ['my-works', 'themes', userId], query: [['category', categoryId]] }),
  getPublicResources: (themeId: WireValue) =>
    client.request({ path: ['my-works', 'public-education'], query: [['theme', themeId]] }),
  getNotes: (userId: WireValue, categoryId: WireValue, themeId: WireValue) =>
    client.request({
      path: ['my-works', 'notes-new', userId],
      query: [
        ['category', categoryId],
        ['theme', themeId],
      ],
    }),
});

export type MyWorksApi = ReturnType<typeof createMyWorksApi>;
