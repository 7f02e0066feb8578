// The development backend over HTTP: node:http only, on the loopback address only.
//   node dev-backend/server.mjs --port N [--test] [--cities 20000] [--host 127.0.0.1] [--sample-bookings]

import http from "node:http";
import { pathToFileURL } from "node:url";
import { answerRoute, findRoute } from "./api.mjs";
import { DevBackend, Refusal } from "./backend.mjs";
import { refusal } from "./answers.mjs";
import { handleControl } from "./control.mjs";
import { BadRequest, parseFormBody, parsePairs } from "./forms.mjs";

/**
 * Incoming paths are cut by the length of this prefix, so the routes, the scripts and the request
 * log see paths without a leading slash, such as coupons.
 */
const apiPrefix = "/api/v1/";
const controlPrefix = "/__control/";
const maxBodyBytes = 1024 * 1024;
const loopbackHosts = new Set(["127.0.0.1", "localhost"]);
// The app's origins: the dev server and test builds in a browser, and the app's WebView on phones.
const allowedOrigin =
  /^(https?:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?|capacitor:\/\/localhost|ionic:\/\/localhost)$/;

/**
 * Echoes a listed origin back, with Vary so that a cache keeps the answers for different origins
 * apart. A request with no origin, or an unlisted one, is still served but gets no CORS headers.
 */
function corsHeaders(req) {
  const origin = req.headers.origin;
  if (!origin || !allowedOrigin.test(origin)) return {};
  return { "Access-Control-Allow-Origin": origin, Vary: "Origin" };
}

/**
 * A string goes out as it stands, so callers may pass finished JSON text; other values are
 * serialised here. The length is counted in bytes, since é is one character but two bytes in
 * UTF-8.
 */
function sendJson(req, res, status, value) {
  const text = typeof value === "string" ? value : JSON.stringify(value);
  res.writeHead(status, {
    ...corsHeaders(req),
    "Content-Type": "application/json; charset=utf-8",
    "Content-Length": Buffer.byteLength(text),
    "Cache-Control": "no-store",
  });
  res.end(text);
}

function badRequest(req, res, status, message) {
  sendJson(req, res, status, { status: false, error: "_bad_request", error_message: message });
}

/**
 * Collects raw bytes and leaves decoding to the caller. Each chunk is counted before it is kept,
 * so the list never holds more than the limit; a body of exactly 1,048,576 bytes still passes.
 */
function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on("data", (chunk) => {
      size += chunk.length;
      if (size > maxBodyBytes) {
        reject(new BadRequest("the body is larger than 1 MB"));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => resolve(Buffer.concat(chunks)));
    req.on("error", reject);
  });
}

function sleep(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function encodeBody(text, encoding) {
  return encoding === "latin1" ? Buffer.from(text, "latin1") : Buffer.from(text, "utf8");
}

/** Plays a scripted answer; returns false when the script only delays the real answer. */
async function playScript(req, res, script) {
  // The delay comes first, so it also applies to a dropped connection and to a scripted answer.
  if (script.delayMs > 0) await sleep(script.delayMs);
  // Cutting the socket before any status line makes the client see a network failure rather than
  // an HTTP error.
  if (script.drop) {
    req.socket.destroy();
    return true;
  }
  // The test is for undefined, not for falsy values, so a script with an empty body still counts
  // as an answer.
  if (script.status === undefined && script.body === undefined && script.bodyBase64 === undefined)
    return false;
  const body =
    script.bodyBase64 !== undefined
      ? Buffer.from(script.bodyBase64, "base64")
      : encodeBody(script.body ?? "", script.encoding);
  // Headers from the script are spread last and can replace the defaults before them. The content
  // type is set afterwards, and null leaves it unset here.
  const headers = { ...corsHeaders(req), "Content-Length": body.length, "Cache-Control": "no-store", ...script.headers };
  if (script.contentType !== null) headers["Content-Type"] = script.contentType;
  res.writeHead(script.status ?? 200, headers);
  res.end(body);
  return true;
}

/**
 * Starts the backend. `port` 0 takes a free port. Returns `{ url, origin, controlUrl, port, backend,
 * close() }`, where `url` is the API base ending in "api/v1/" (what the app's base URL is set to).
 */
export async function startServer({
  port = 0,
  test = false,
  cities = undefined,
  host = "127.0.0.1",
  sampleBookings = false,
} = {}) {
  if (!loopbackHosts.has(host))
    throw new Error(`the development backend listens on the loopback address only (asked for ${host})`);
  const backend = new DevBackend({ cities });
  backend.sampleBookings = sampleBookings;
  // Shared by handle and handleControl. Each started server has its own, so two servers in one
  // process do not see each other's scripts or logs.
  const control = { scripts: [], requests: [], nextScriptId: 1 };

  // The order of the steps matters: preflight, control calls, the prefix check, logging, scripts,
  // the route, then the form checks. Because scripts come before the route lookup, they can answer
  // paths that no route knows.
  async function handle(req, res) {
    const url = new URL(req.url, "http://127.0.0.1");
    // Answered before logging and scripts, so a browser's preflight neither shows up in the log
    // nor uses up a script.
    if (req.method === "OPTIONS") {
      res.writeHead(204, {
        ...corsHeaders(req),
        "Access-Control-Allow-Methods": "GET, POST, DELETE, OPTIONS",
        "Access-Control-Allow-Headers": req.headers["access-control-request-headers"] ?? "Content-Type",
        "Access-Control-Max-Age": "600",
      });
      res.end();
      return;
    }
    // Without the test option this branch is skipped and control paths end in the 404 below.
    if (test && url.pathname.startsWith(controlPrefix)) {
      const body = await readBody(req);
      const [status, answer] = handleControl({
        backend,
        control,
        method: req.method,
        path: url.pathname.slice(controlPrefix.length),
        query: url.searchParams,
        body,
      });
      sendJson(req, res, status, answer);
      return;
    }
    if (!url.pathname.startsWith(apiPrefix)) {
      sendJson(req, res, 404, {
        status: false,
        error: "_not_found",
        error_message: `nothing here; the API lives under ${apiPrefix}`,
      });
      return;
    }
    const rawPath = url.pathname.slice(apiPrefix.length);
    const rawQuery = url.search.startsWith("?") ? url.search.slice(1) : "";
    // Read before a script is looked up, so the form is logged even when the answer is scripted.
    const bodyBytes = req.method === "POST" ? await readBody(req) : Buffer.alloc(0);

    // The entry is logged first and filled in afterwards through the same object, so a request
    // that fails to parse is still in the log, with its error.
    const entry = { method: req.method, path: rawPath, query: [], form: null, at: backend.nowText() };
    if (test) {
      control.requests.push(entry);
      if (control.requests.length > 5000) control.requests.shift();
    }
    // A parse error is only noted here and thrown again after the route is found. A script can
    // therefore still answer the request, and an unknown path gets 404 rather than 400.
    try {
      entry.query = parsePairs(rawQuery, "the query");
      if (req.method === "POST") entry.form = parseFormBody(req.headers["content-type"], bodyBytes);
    } catch (error) {
      if (!(error instanceof BadRequest)) throw error;
      entry.error = error.message;
    }

    // The first script in the list with uses left wins. One for "schedules/" without a method
    // matches schedules/list under GET and POST alike.
    const script = test
      ? control.scripts.find(
          (s) => s.left > 0 && (!s.method || s.method === req.method) && rawPath.startsWith(s.path),
        )
      : null;
    if (script) {
      // Counted before playing, so a request that arrives during this one's delay cannot take the
      // same use.
      script.left--;
      script.used++;
      if (await playScript(req, res, script)) return;
    }

    const found = findRoute(req.method, rawPath);
    if (!found) {
      sendJson(req, res, 404, {
        status: false,
        error: "_not_found",
        error_message: `no request ${req.method} ${rawPath}`,
      });
      return;
    }
    if (found.allowed) {
      res.setHeader("Allow", found.allowed);
      badRequest(req, res, 405, `${rawPath} takes ${found.allowed}, not ${req.method}`);
      return;
    }
    const { route, rawIds } = found;
    try {
      if (entry.error) throw new BadRequest(entry.error);
      if (req.method === "GET" && bodyBytes.length) throw new BadRequest("a GET request carries no body");
      if (req.method === "POST" && rawQuery !== "")
        throw new BadRequest("a POST request carries its fields in the form, not in the query");
      // Ids are decoded after the path was matched, so an escaped slash inside an id cannot split
      // it. A broken escape becomes a 400 instead of the 500 that a URIError would cause.
      const ids = rawIds.map((raw) => {
        try {
          return decodeURIComponent(raw);
        } catch {
          throw new BadRequest("a path segment holds a broken percent escape");
        }
      });
      const pairs = req.method === "POST" ? entry.form : entry.query;
      sendJson(req, res, 200, answerRoute(backend, route, ids, pairs));
    } catch (error) {
      // A refusal is a normal answer of the API: it goes out with HTTP 200 and its error in the
      // body. Malformed requests get 400, and anything else goes on to the catch in createServer.
      if (error instanceof Refusal)
        sendJson(req, res, 200, refusal(error.className, error.code, error.message));
      else if (error instanceof BadRequest) badRequest(req, res, 400, error.message);
      else throw error;
    }
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((error) => {
      if (error instanceof BadRequest) {
        badRequest(req, res, 400, error.message);
        return;
      }
      console.error("development backend: request failed:", error);
      // Once headers are out, no second status can be sent, so the connection is cut instead.
      if (!res.headersSent)
        sendJson(req, res, 500, {
          status: false,
          error: "_server_error",
          error_message: "The development backend failed.",
        });
      else res.destroy();
    });
  });
  server.keepAliveTimeout = 1000;
  await new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", resolve);
  });
  // With port 0 the system picks the port, so the number is known only after listening has begun.
  const actualPort = server.address().port;
  const origin = `http://127.0.0.1:${actualPort}`;
  return {
    url: `${origin}${apiPrefix}`,
    origin,
    controlUrl: test ? `${origin}${controlPrefix}` : null,
    port: actualPort,
    backend,
    // Closing the server waits for open connections, so these are ended too; otherwise a
    // kept-alive one could hold up the promise.
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

function parseArgs(argv) {
  const options = { port: 8787, test: false, cities: undefined, host: "127.0.0.1", sampleBookings: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Moves the loop's index past the value, so in "--port 9000" the 9000 is not read as an option
    // of its own.
    const value = () => {
      const next = argv[++i];
      if (next === undefined) throw new Error(`${arg} needs a value`);
      return next;
    };
    if (arg === "--port") options.port = Number(value());
    else if (arg === "--test") options.test = true;
    else if (arg === "--cities") options.cities = Number(value());
    else if (arg === "--host") options.host = value();
    else if (arg === "--sample-bookings") options.sampleBookings = true;
    else throw new Error(`unknown option ${arg}`);
  }
  if (!Number.isInteger(options.port) || options.port < 0 || options.port > 65535)
    throw new Error("--port needs a port number");
  if (options.cities !== undefined && (!Number.isInteger(options.cities) || options.cities < 1))
    throw new Error("--cities needs a count");
  return options;
}

// True only when node was given this module as its program; importing startServer, as the tests
// do, starts nothing.
if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  let options;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(`development backend: ${error.message}`);
    console.error(
      "usage: node dev-backend/server.mjs --port N [--test] [--cities 20000] [--host 127.0.0.1] [--sample-bookings]",
    );
    process.exit(2);
  }
  const server = await startServer(options);
  console.log(
    `ZEMBUS development backend: ${server.url}${options.test ? `  (control API: ${server.controlUrl})` : ""}`,
  );
  const stop = () => server.close().then(() => process.exit(0));
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}
