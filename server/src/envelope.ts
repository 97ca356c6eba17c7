// The answer envelope every endpoint uses (the version endpoint excepted).

export interface Reply {
  status: number;
  body: unknown;
  headers?: Record<string, string>;
  /** When set, these bytes are the answer (a page, a file) and `body` is not sent. */
  raw?: { data: Buffer; contentType: string };
}

export function ok(payload: Record<string, unknown> = {}, code = 200, statusMsg?: string): Reply {
  return {
    status: code,
    body: { status: true, http_status_code: code, ...(statusMsg ? { statusMsg } : {}), ...payload },
  };
}

export function fail(
  code: number,
  statusMsg: string,
  payload: Record<string, unknown> = {},
): Reply {
  return { status: code, body: { status: false, http_status_code: code, statusMsg, ...payload } };
}

/** A raw JSON answer without the envelope. */
export function json(body: unknown, status = 200): Reply {
  return { status, body };
}

/** A non-JSON answer: the bytes as they are, with their content type. */
export function bytes(data: Buffer, contentType: string, status = 200): Reply {
  return { status, body: null, raw: { data, contentType } };
}

export function html(page: string, status = 200): Reply {
  return bytes(Buffer.from(page, 'utf8'), 'text/html; charset=utf-8', status);
}
