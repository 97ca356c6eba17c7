import crypto from 'node:crypto';
import fs from 'node:fs';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import { pipeline, type Readable } from 'node:stream';

import busboy from 'busboy';

import { ReadThrottle } from './bodyPace';
import type { Reply } from './envelope';

/** A file part, streamed to disk under a name of the server's own. */
export interface UploadedFile {
  field: string;
  /** The name the client gave; never used as a path. */
  filename: string;
  mimeType: string;
  /** Where the bytes are; removed after the answer unless the handler moved the file away. */
  path: string;
  size: number;
}

export interface ParsedForm {
  /** Fields in the order they arrived. */
  fields: [string, string][];
  files: UploadedFile[];
}

/** What a route that takes files lets in. Without one, any file part refuses the form. */
export interface UploadOptions {
  /** The file fields taken, one file each. */
  fields: readonly string[];
  /** The folder the parts are written to. */
  dir: string;
  /** The largest file taken, in bytes. */
  maxBytes: number;
  /** Looks at each text field as it arrives; a reply refuses the form there, unread beyond. */
  checkField?: (name: string, value: string) => Reply | null;
}

/** What any form may hold beside its files: fields, bytes per field, bytes of a form without files. */
export const FORM_LIMITS = { fields: 32, fieldBytes: 16 * 1024, bodyBytes: 64 * 1024 } as const;

export type FormRefusal =
  | 'malformed'
  | 'file-refused'
  | 'too-large'
  | 'body-too-large'
  | 'field-too-long'
  | 'too-many-fields'
  | 'cut-off';

/** The bytes a form may carry: a form with a file takes the file and room beside it. */
export const bodyLimit = (upload?: UploadOptions): number =>
  upload ? upload.maxBytes + FORM_OVERHEAD : FORM_LIMITS.bodyBytes;

/**
 * The most of a refused body read (and dropped) so that its answer reaches a client that reads
 * only once it has sent it all: twice the largest form with a file of `maxBytes`, so a file well
 * over the limit still learns that it is too large.
 */
export const refusedBodyLimit = (maxBytes: number): number => 2 * (maxBytes + FORM_OVERHEAD);

/** The body as it is read: at `readRate` bytes a second when one is set (0 for no limit). */
function bodyOf(req: IncomingMessage, readRate: number): Readable {
  return readRate > 0 ? req.pipe(new ReadThrottle(readRate)) : req;
}

/** Stops reading `body`; what is left of the request is the caller's to drop. */
function detach(req: IncomingMessage, body: Readable, reader?: NodeJS.WritableStream): void {
  if (reader) body.unpipe(reader);
  if (!(body instanceof ReadThrottle)) return;
  req.unpipe(body);
  body.destroy();
}

/** Reads and drops a body that is not a form, refusing one past the body limit. */
export function dropBody(req: IncomingMessage, readRate = 0): Promise<void> {
  return new Promise((resolve, reject) => {
    if (Number(req.headers['content-length']) > FORM_LIMITS.bodyBytes) {
      reject(new FormRefused('body-too-large'));
      return;
    }
    const body = bodyOf(req, readRate);
    if (body !== req) body.on('error', reject);
    let seen = 0;
    const onData = (c: Buffer) => {
      seen += c.length;
      if (seen <= FORM_LIMITS.bodyBytes) return;
      body.off('data', onData);
      detach(req, body);
      reject(new FormRefused('body-too-large'));
    };
    body.on('data', onData);
    body.on('end', () => resolve());
    req.on('close', () => {
      if (req.complete) return;
      detach(req, body);
      reject(new FormRefused('cut-off'));
    });
  });
}

export class FormRefused extends Error {
  constructor(
    readonly kind: FormRefusal,
    message: string = kind,
  ) {
    super(message);
    this.name = 'FormRefused';
  }
}

/** A field that the route's `checkField` refused, with the route's answer. */
export class FieldRefused extends Error {
  constructor(readonly reply: Reply) {
    super('field refused');
    this.name = 'FieldRefused';
  }
}

// Room for the text fields and the part headers beside the largest file.
const FORM_OVERHEAD = 1024 * 1024;

/**
 * Reads a multipart body. File parts are taken only as `upload` allows and go straight to disk;
 * on any refusal the parts written so far are removed before the promise rejects.
 */
export function parseMultipart(
  req: IncomingMessage,
  upload?: UploadOptions,
  readRate = 0,
): Promise<ParsedForm> {
  return new Promise((resolve, reject) => {
    const limit = bodyLimit(upload);
    const overLimit = () => new FormRefused(upload ? 'too-large' : 'body-too-large');
    if (Number(req.headers['content-length']) > limit) {
      reject(overLimit());
      return;
    }
    let bb: busboy.Busboy;
    try {
      bb = busboy({
        headers: req.headers,
        defParamCharset: 'utf8',
        // busboy reports the limit once a file reaches it; one byte more tells "over" from "full".
        limits: {
          fields: FORM_LIMITS.fields,
          fieldSize: FORM_LIMITS.fieldBytes + 1,
          fieldNameSize: 200,
          files: upload ? upload.fields.length : 0,
          fileSize: upload ? upload.maxBytes + 1 : undefined,
        },
      });
    } catch (e) {
      reject(new FormRefused('malformed', e instanceof Error ? e.message : undefined));
      return;
    }
    const body = bodyOf(req, readRate);
    if (body !== req)
      body.on('error', (e: Error) => refuse(new FormRefused('malformed', e.message)));
    const form: ParsedForm = { fields: [], files: [] };
    const writes: { out: fs.WriteStream; closed: Promise<boolean> }[] = [];
    let settled = false;

    const removeWritten = async () => {
      for (const w of writes) w.out.destroy();
      await Promise.all(writes.map((w) => w.closed));
      await Promise.all(form.files.map((f) => fs.promises.rm(f.path, { force: true })));
    };
    const refuse = (refusal: FormRefused | FieldRefused) => {
      if (settled) return;
      settled = true;
      detach(req, body, bb);
      bb.removeAllListeners('file');
      void removeWritten().then(
        () => reject(refusal),
        () => reject(refusal),
      );
    };
    const done = async () => {
      if (settled) return;
      settled = true;
      const written = await Promise.all(writes.map((w) => w.closed));
      if (written.every(Boolean)) resolve(form);
      else {
        await removeWritten();
        reject(new Error('an uploaded file could not be written'));
      }
    };

    bb.on('field', (name, value, info) => {
      if (info.nameTruncated || info.valueTruncated)
        return refuse(new FormRefused('field-too-long'));
      const refused = upload?.checkField?.(name, value);
      if (refused) return refuse(new FieldRefused(refused));
      form.fields.push([name, value]);
    });
    bb.on('fieldsLimit', () => refuse(new FormRefused('too-many-fields')));
    bb.on('file', (field, stream, info) => {
      // busboy errors a file stream whose part the body never closes ("Unexpected end of form").
      stream.on('error', (e: Error) => refuse(new FormRefused('malformed', e.message)));
      if (!upload || !upload.fields.includes(field) || form.files.some((f) => f.field === field)) {
        stream.resume();
        refuse(new FormRefused('file-refused'));
        return;
      }
      const file: UploadedFile = {
        field,
        filename: info.filename ?? '',
        mimeType: info.mimeType,
        path: path.join(upload.dir, crypto.randomUUID()),
        size: 0,
      };
      form.files.push(file);
      const out = fs.createWriteStream(file.path, { flags: 'wx' });
      let finished = false;
      out.on('finish', () => (finished = true));
      const closed = new Promise<boolean>((r) => {
        out.on('close', () => r(finished));
        out.on('error', () => refuse(new FormRefused('malformed', 'the file could not be stored')));
      });
      writes.push({ out, closed });
      stream.on('data', (c: Buffer) => (file.size += c.length));
      stream.on('limit', () => refuse(new FormRefused('too-large')));
      // Either side failing ends the other; the listeners above turn it into a refusal.
      pipeline(stream, out, () => undefined);
    });
    bb.on('filesLimit', () => refuse(new FormRefused('file-refused')));
    bb.on('error', (e) =>
      refuse(new FormRefused('malformed', e instanceof Error ? e.message : undefined)),
    );
    bb.on('close', () => void done());
    // A client that goes away mid-body never lets busboy finish.
    req.on('close', () => {
      if (!req.complete) refuse(new FormRefused('cut-off'));
    });
    // A body without a declared length is counted as it comes.
    let seen = 0;
    const count = (c: Buffer) => {
      seen += c.length;
      if (seen > limit) {
        req.off('data', count);
        refuse(overLimit());
      }
    };
    req.on('data', count);
    body.pipe(bb);
  });
}
