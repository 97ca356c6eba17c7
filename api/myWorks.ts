import { backend, type Client, type FilePart, type WireValue } from '../common/backend';

/** One part of an upload form: a text value or a picked file. */
export type FormPart = readonly [string, WireValue | FilePart];

export const createMyWorksApi = (client: Client = backend) => ({
  view: (userId: WireValue, query: [string, WireValue][]) =>
    client.request({ path: ['my-works', 'view', userId], query }),
  uploadWork: (userId: WireValue, form: FormPart[]) =>
    client.request({ path: ['my-works', 'upload', userId], form }),
});

export type MyWorksApi = ReturnType<typeof createMyWorksApi>;
