import type { IncomingMessage } from 'node:http';

import busboy from 'busboy';

export interface UploadedFile {
  field: string;
  filename: string;
  mimeType: string;
  data: Buffer;
}

export interface ParsedForm {
  /** Fields in the order they arrived. */
  fields: [string, string][];
  files: UploadedFile[];
}

const MAX_FILE = 20 * 1024 * 1024;

export class BadRequest extends Error {}

export function parseMultipart(req: IncomingMessage): Promise<ParsedForm> {
  return new Promise((resolve, reject) => {
    let bb: busboy.Busboy;
    try {
      bb = busboy({ headers: req.headers, limits: { fileSize: MAX_FILE, fields: 100, files: 5 } });
    } catch (e) {
      reject(new BadRequest(e instanceof Error ? e.message : 'bad multipart body'));
      return;
    }
    const form: ParsedForm = { fields: [], files: [] };
    bb.on('field', (name, value) => form.fields.push([name, value]));
    bb.on('file', (field, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('limit', () => reject(new BadRequest('file too large')));
      stream.on('end', () =>
        form.files.push({
          field,
          filename: info.filename ?? '',
          mimeType: info.mimeType,
          data: Buffer.concat(chunks),
        }),
      );
    });
    bb.on('error', (e) =>
      reject(new BadRequest(e instanceof Error ? e.message : 'bad multipart body')),
    );
    bb.on('close', () => resolve(form));
    req.pipe(bb);
  });
}
