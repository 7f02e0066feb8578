// The HTTP layer under the backend client: a GET, a form POST, and the answer's text decoded by
// its charset. It sets no header beyond the form's content type, keeps nothing between requests,
// and never puts a URL, a body or a token into an error or a log.

/** A form body: key and value pairs, sent in this order. */
export type FormFields = ReadonlyArray<readonly [string, string]>;

export interface HttpOptions {
  /** How long the whole exchange (answer and body) may take; 30 s unless a test says otherwise. */
  timeoutMs?: number;
}

export interface HttpAnswer {
  readonly status: number;
  /** The body as text, decoded by the charset of the answer's content type. */
  text(): Promise<string>;
  /** Lets go of a body that will not be read. Never fails. */
  discard(): Promise<void>;
}

export type HttpFailureKind = "network" | "timeout" | "decode" | "size";

/** Why a request failed, in words that hold no URL, body or token. */
export class HttpFailure extends Error {
  constructor(readonly kind: HttpFailureKind) {
    super(failureMessages[kind]);
    this.name = "HttpFailure";
  }
}

const failureMessages: Record<HttpFailureKind, string> = {
  network: "The backend could not be reached",
  timeout: "The backend did not answer in time",
  decode: "The answer's text could not be decoded",
  size: "The answer was larger than any answer of the backend",
};

/** No answer of the backend comes near this (the whole city list is well under a megabyte). */
export const maxBodyBytes = 4 * 1024 * 1024;

export const defaultTimeoutMs = 30_000;

let timeoutForTests: number | null = null;

/** Shortens the limit of every request (tests only; null restores 30 s). */
export function setRequestTimeoutForTests(ms: number | null): void {
  timeoutForTests = ms;
}

export const formContentType = "application/x-www-form-urlencoded;charset=utf-8";

export function httpGet(url: string, options: HttpOptions = {}): Promise<HttpAnswer> {
  return send(url, { method: "GET" }, options);
}

export function httpPostForm(url: string, form: FormFields, options: HttpOptions = {}): Promise<HttpAnswer> {
  return send(
    url,
    {
      method: "POST",
      headers: { "Content-Type": formContentType },
      body: encodeForm(form),
    },
    options,
  );
}

/** application/x-www-form-urlencoded in UTF-8: a space becomes "+", pairs keep their order. */
export function encodeForm(form: FormFields): string {
  return new URLSearchParams(form.map(([key, value]) => [key, value])).toString();
}

async function send(url: string, init: RequestInit, options: HttpOptions): Promise<HttpAnswer> {
  const limit = options.timeoutMs ?? timeoutForTests ?? defaultTimeoutMs;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, limit);
  const settle = () => clearTimeout(timer);

  let response: Response;
  try {
    // No cookies or other stored credentials ride along: the API token travels in the request itself.
    // A redirect is not followed (it is the request's failure), so a token or one-time password
    // never goes to another address, and a POST never turns into a GET. Nothing is kept in or
    // answered from the HTTP cache, whatever the answer's headers say.
    response = await fetch(url, {
      ...init,
      credentials: "omit",
      redirect: "manual",
      cache: "no-store",
      signal: controller.signal,
    });
  } catch {
    settle();
    throw new HttpFailure(timedOut ? "timeout" : "network");
  }

  return {
    status: response.status,
    async text() {
      let bytes: Uint8Array;
      try {
        bytes = await readBounded(response, maxBodyBytes);
      } catch (error) {
        if (error instanceof HttpFailure) throw error;
        throw new HttpFailure(timedOut ? "timeout" : "network");
      } finally {
        settle();
      }
      return decodeBody(bytes, response.headers.get("Content-Type"));
    },
    async discard() {
      settle();
      try {
        await response.body?.cancel();
      } catch {
        // The body is not wanted; a failure to drop it changes nothing for the caller.
      }
    },
  };
}

/** The whole body, or a "size" failure as soon as it is known to pass `limit` bytes. */
async function readBounded(response: Response, limit: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get("Content-Length") ?? NaN);
  if (declared > limit) {
    await response.body?.cancel().catch(() => undefined);
    throw new HttpFailure("size");
  }
  if (response.body === null) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > limit) {
      await reader.cancel().catch(() => undefined);
      throw new HttpFailure("size");
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/**
 * Bytes to text by the content type's charset. A JSON answer that names none is UTF-8
 * (RFC 8259); any other answer that names none, or names one we do not know, is Latin-1.
 * Malformed bytes in a named charset fail rather than turning into replacement characters.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const { mediaType, charset } = parseContentType(contentType);
  const label = charset ?? (isJsonMediaType(mediaType) ? "utf-8" : null);
  if (label === null || isLatin1Label(label)) return decodeLatin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label, { fatal: true });
  } catch {
    return decodeLatin1(bytes);
  }
  try {
    return decoder.decode(bytes);
  } catch {
    throw new HttpFailure("decode");
  }
}

export function parseContentType(value: string | null): { mediaType: string; charset: string | null } {
  if (value === null) return { mediaType: "", charset: null };
  const [type, ...params] = value.split(";");
  let charset: string | null = null;
  for (const param of params) {
    const eq = param.indexOf("=");
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== "charset") continue;
    let v = param.slice(eq + 1).trim();
    if (v.length >= 2 && v.startsWith('"') && v.endsWith('"')) v = v.slice(1, -1);
    charset = v === "" ? null : v;
    break;
  }
  return { mediaType: type.trim().toLowerCase(), charset };
}

function isJsonMediaType(mediaType: string): boolean {
  return mediaType === "application/json" || mediaType === "text/json" || mediaType.endsWith("+json");
}

// The WHATWG decoder maps these labels to windows-1252, which differs from ISO 8859-1 in
// 0x80-0x9F; the answer asked for Latin-1 (or ASCII, a subset), so it gets Latin-1.
const latin1Labels = new Set([
  "iso-8859-1",
  "iso8859-1",
  "iso88591",
  "iso_8859-1",
  "iso_8859-1:1987",
  "iso-ir-100",
  "latin1",
  "l1",
  "ibm819",
  "cp819",
  "csisolatin1",
  "us-ascii",
  "ascii",
  "ansi_x3.4-1968",
]);

function isLatin1Label(label: string): boolean {
  return latin1Labels.has(label.trim().toLowerCase());
}

/** Each byte is the code point of the same number (ISO 8859-1). */
export function decodeLatin1(bytes: Uint8Array): string {
  let text = "";
  const chunk = 0x2000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return text;
}
