import {
  backend,
  type Client,
  type FilePart,
  type UploadOptions,
  type WireValue,
} from '@/common/backend';

/** One part of an upload form: a text value or a picked file. */
export type FormPart = readonly [string, WireValue | FilePart];

export const createMyWorksApi = (client: Client = backend) => ({
  getCategories: (userId?: WireValue) =>
    client.request({
      path:
        userId === null || userId === undefined
          ? ['categories']
          : ['my-works', 'categories', userId],
    }),
  getThemes: (userId?: WireValue, categoryId?: WireValue) =>
    client.request({ path: ['my-works', 'themes', userId], query: [['category', categoryId]] }),
  getNotes: (userId: WireValue, categoryId: WireValue, themeId: WireValue) =>
    client.request({
      path: ['my-works', 'notes-new', userId],
      query: [
        ['category', categoryId],
        ['theme', themeId],
      ],
    }),
  getPublicResources: (themeId: WireValue) =>
    client.request({ path: ['my-works', 'public-education'], query: [['theme', themeId]] }),
  view: (userId: WireValue, query: [string, WireValue][]) =>
    client.request({ path: ['my-works', 'view', userId], query }),
  uploadWork: (userId: WireValue, form: FormPart[], upload: UploadOptions = {}) =>
    client.request({ path: ['my-works', 'upload', userId], form, upload }),
});

export type MyWorksApi = ReturnType<typeof createMyWorksApi>;
