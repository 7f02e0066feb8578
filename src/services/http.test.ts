/*
 * Runs httpGet and httpPostForm against a real HTTP server on the loopback address, so what is
 * checked is the bytes sent and received and not a mocked fetch. Each test registers a handler
 * under a path and then sends a request to that path. The server records the request in a shared
 * list before it calls the handler, which lets a test inspect both what was sent and how the
 * answer was read. The cases cover request form, charset decoding, network and time-limit
 * failures, and the body size bound.
 */
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HttpFailure, httpGet, httpPostForm, maxBodyBytes } from "./http";

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage["headers"];
  body: string;
}

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/**
 * Keyed by path without the query. Registering a path again replaces its handler, which is how the
 * charset cases can share one path.
 */
const handlers = new Map<string, Handler>();
const seen: Seen[] = [];
let base = "";
const server = createServer((req, res) => {
  const chunks: Buffer[] = [];
  req.on("data", (c: Buffer) => chunks.push(c));
  // The handler runs only once the request body has been read to its end, so the recorded body is
  // complete and a dropped or silent answer always follows a fully received request.
  req.on("end", () => {
    seen.push({
      method: req.method ?? "",
      url: req.url ?? "",
      headers: req.headers,
      body: Buffer.concat(chunks).toString("utf8"),
    });
    // "/get?token=t0k3n&x=1" looks up "/get", while the recorded url keeps the query for the
    // assertions.
    const path = (req.url ?? "").split("?")[0];
    const handler = handlers.get(path);
    if (handler) handler(req, res);
    else res.writeHead(404).end();
  });
});

beforeAll(async () => {
  // Port 0 lets the system pick a free port. The number is known only after listening has begun,
  // so base is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() calls back only when no connection is left, so kept-alive or unanswered ones are cut
  // first; otherwise this hook could hang.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * A null contentType leaves the header out altogether, which differs from an empty one. A string
 * body goes out as UTF-8, while a Uint8Array goes out unchanged.
 */
function answer(path: string, contentType: string | null, body: Uint8Array | string, status = 200) {
  handlers.set(path, (_req, res) => {
    res.writeHead(status, contentType === null ? {} : { "Content-Type": contentType });
    res.end(body);
  });
}

/**
 * Valid once a request has been answered, because the server records it before answering. It
 * relies on the tests of this file running one at a time.
 */
function lastSeen(): Seen {
  return seen[seen.length - 1];
}

// Headers that fetch itself adds; anything else would be ours.
const fetchOwnHeaders = new Set([
  "host",
  "connection",
  "accept",
  "accept-language",
  "accept-encoding",
  "sec-fetch-mode",
  "user-agent",
  "content-length",
  // What fetch sends for a request that may not be answered from its cache.
  "pragma",
  "cache-control",
]);

describe("requests", () => {
  it("a GET carries no body and no header of ours", async () => {
    answer("/get", "application/json", "{}");
    const got = await httpGet(`${base}/get?token=t0k3n&x=1`);
    expect(got.status).toBe(200);
    expect(await got.text()).toBe("{}");
    const req = lastSeen();
    expect(req.method).toBe("GET");
    expect(req.url).toBe("/get?token=t0k3n&x=1");
    expect(req.body).toBe("");
    expect(Object.keys(req.headers).filter((h) => !fetchOwnHeaders.has(h))).toEqual([]);
  });

  it("a form POST sends its pairs in order, UTF-8, with the form content type and nothing else", async () => {
    answer("/post", "application/json", "{}");
    await httpPostForm(`${base}/post`, [
      ["token", "a+b/c="],
      ["passenger_name", "Ravi Kumar"],
      ["passenger_phone", ""],
      ["note", "çé&=?"],
      ["age", "34"],
    ]);
    const req = lastSeen();
    expect(req.method).toBe("POST");
    expect(req.headers["content-type"]).toBe("application/x-www-form-urlencoded;charset=utf-8");
    // The raw text pins order and escaping: a literal "+" must become %2B because a bare one means
    // a space, "é" becomes its two UTF-8 bytes %C3%A9, and an empty value still sends its key.
    expect(req.body).toBe(
      "token=a%2Bb%2Fc%3D&passenger_name=Ravi+Kumar&passenger_phone=&note=%C3%A7%C3%A9%26%3D%3F&age=34",
    );
    expect([...new URLSearchParams(req.body).entries()]).toEqual([
      ["token", "a+b/c="],
      ["passenger_name", "Ravi Kumar"],
      ["passenger_phone", ""],
      ["note", "çé&=?"],
      ["age", "34"],
    ]);
    expect(Object.keys(req.headers).filter((h) => !fetchOwnHeaders.has(h) && h !== "content-type")).toEqual(
      [],
    );
  });

  it("hands back any status without reading the body", async () => {
    answer("/created", "application/json", '{"status": true}', 201);
    const got = await httpGet(`${base}/created`);
    expect(got.status).toBe(201);
    // Releases the unread body and stops the request's timer, which would otherwise stay pending
    // until the limit.
    await got.discard();
  });
});

describe("charsets", () => {
  // 0x80 and 0x9f tell true Latin-1 from windows-1252, which would turn 0x80 into "€" instead of
  // U+0080.
  const latin1Bytes = Uint8Array.from([0x52, 0xe9, 0x80, 0x9f, 0xff]); // R, é, two C1 controls, ÿ
  const cases: Array<{ name: string; contentType: string | null; bytes: Uint8Array | string; text: string }> =
    [
      {
        name: "the named charset",
        contentType: "text/plain; charset=utf-8",
        bytes: "Bengaluru → Pune ₹",
        text: "Bengaluru → Pune ₹",
      },
      {
        name: "a quoted, upper-case charset",
        contentType: 'application/json; charset="UTF-8"',
        bytes: '{"a":"é"}',
        text: '{"a":"é"}',
      },
      {
        name: "UTF-16 when that is named",
        contentType: "text/plain; charset=utf-16le",
        bytes: Uint8Array.from([0xb9, 0x20, 0x41, 0x00]),
        text: "₹A",
      },
      {
        name: "true Latin-1 when ISO 8859-1 is named",
        contentType: "text/plain; charset=ISO-8859-1",
        bytes: latin1Bytes,
        text: "Ré\u0080\u009fÿ",
      },
      {
        name: "UTF-8 for JSON that names none",
        contentType: "application/json",
        bytes: '{"name":"Pondichéry ₹"}',
        text: '{"name":"Pondichéry ₹"}',
      },
      {
        name: "UTF-8 for a +json type that names none",
        contentType: "application/problem+json",
        bytes: '"é"',
        text: '"é"',
      },
      {
        name: "Latin-1 byte for byte for other text that names none",
        contentType: "text/html",
        bytes: latin1Bytes,
        text: "Ré\u0080\u009fÿ",
      },
      {
        name: "Latin-1 when there is no content type",
        contentType: null,
        bytes: latin1Bytes,
        text: "Ré\u0080\u009fÿ",
      },
      {
        name: "Latin-1 for a charset nobody knows",
        contentType: "application/json; charset=x-martian",
        bytes: latin1Bytes,
        text: "Ré\u0080\u009fÿ",
      },
    ];

  it.each(cases)("decodes by $name", async ({ contentType, bytes, text }) => {
    answer("/text", contentType, bytes);
    const got = await httpGet(`${base}/text`);
    expect(await got.text()).toBe(text);
  });

  it("fails on bytes that are not the named charset", async () => {
    // 0xc3 opens a two-byte UTF-8 sequence, but 0x28 cannot continue it, so the strict decoder
    // throws. The request itself still succeeds; only text() rejects.
    answer("/bad", "application/json; charset=utf-8", Uint8Array.from([0x7b, 0xc3, 0x28, 0x7d]));
    const got = await httpGet(`${base}/bad`);
    await expect(got.text()).rejects.toMatchObject({ kind: "decode" });
  });
});

describe("failures", () => {
  it("a dropped connection fails as a network failure whose text names no URL", async () => {
    handlers.set("/drop", (req) => req.socket.destroy());
    // Turns the rejection into a value so that its class, kind and text can all be checked. Had
    // the request succeeded, the answer object would fail the class check.
    const error = await httpGet(`${base}/drop?token=s3cret`).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpFailure);
    expect((error as HttpFailure).kind).toBe("network");
    expect(String(error)).not.toMatch(/s3cret|127\.0\.0\.1|drop/);
  });

  it("an unreachable backend fails as a network failure", async () => {
    // Opening and closing a server yields a port that nothing listens on, so the connection is
    // refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    await expect(httpGet(`http://127.0.0.1:${port}/x`)).rejects.toMatchObject({ kind: "network" });
  });

  it("an answer that never comes ends at the limit", async () => {
    handlers.set("/silent", () => {});
    const started = Date.now();
    await expect(httpGet(`${base}/silent`, { timeoutMs: 100 })).rejects.toMatchObject({ kind: "timeout" });
    // Loose enough for a slow machine, yet far below the 30 s default, so it shows that the 100 ms
    // option was used.
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it("a body that stops half-way ends at the limit", async () => {
    handlers.set("/stall", (_req, res) => {
      // Promises 100 bytes but sends 15 and never ends. The status therefore arrives while the
      // body hangs, which shows that the timer keeps running after the headers.
      res.writeHead(200, { "Content-Type": "application/json", "Content-Length": "100" });
      res.write('{"city_list": [');
    });
    const got = await httpPostForm(`${base}/stall`, [["token", "t"]], { timeoutMs: 100 });
    expect(got.status).toBe(200);
    await expect(got.text()).rejects.toMatchObject({ kind: "timeout" });
  });
});

describe("answers too large", () => {
  // One byte past the bound: 4,194,305 ASCII characters, so string length equals byte count.
  const big = "x".repeat(maxBodyBytes + 1);
  it.each([
    { how: "declared by its length", headers: { "Content-Length": String(big.length) } },
    { how: "sent in pieces without a length", headers: { "Transfer-Encoding": "chunked" } },
  ])("a body past the bound, $how, fails as a size failure", async ({ headers }) => {
    handlers.set("/big", (_req, res) => {
      // With a declared length the reader refuses before reading anything. In the chunked case
      // there is no length to compare, so the failure comes from counting bytes as they arrive.
      res.writeHead(200, { "Content-Type": "application/json", ...headers });
      // Sends 64 full pieces and a last one of a single byte, and that byte is what crosses the
      // bound.
      for (let at = 0; at < big.length; at += 65536) res.write(big.slice(at, at + 65536));
      res.end();
    });
    const got = await httpGet(`${base}/big`);
    await expect(got.text()).rejects.toMatchObject({ kind: "size" });
  });

  it("a body at the bound is read whole", async () => {
    // Exactly 4,194,304 bytes must pass, since the limit is inclusive.
    answer("/at-bound", "text/plain; charset=utf-8", "y".repeat(maxBodyBytes));
    expect((await (await httpGet(`${base}/at-bound`)).text()).length).toBe(maxBodyBytes);
  });
});
