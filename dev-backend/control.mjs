// The control API for tests (only with --test), under /__control/. Bodies are JSON.

import { BadRequest } from "./forms.mjs";
import { listedOperators } from "./catalog.mjs";
import { Refusal } from "./backend.mjs";

/**
 * An empty body counts as `{}`, so requests without settings can omit it. The error thrown for
 * null or an array is caught just below, so it ends in the same BadRequest as broken JSON.
 */
function readJson(body) {
  if (body.length === 0) return {};
  try {
    const value = JSON.parse(body.toString("utf8"));
    if (value === null || typeof value !== "object" || Array.isArray(value)) throw new Error("not an object");
    return value;
  } catch {
    throw new BadRequest("control requests carry a JSON object");
  }
}

/**
 * Returns a Buffer encoding name. `text/html; charset="ISO-8859-1"` gives `latin1`; a missing
 * type, a missing charset or another charset gives `utf8`.
 */
function charsetOf(contentType) {
  const match = /charset=([^;\s]+)/i.exec(contentType ?? "");
  const charset = match?.[1].replaceAll('"', "").toLowerCase();
  return charset === "latin1" || charset === "iso-8859-1" || charset === "windows-1252" ? "latin1" : "utf8";
}

/** A script from its JSON: what to answer, how often, and for which requests. */
function readScript(input, id) {
  if (typeof input.path !== "string")
    throw new BadRequest('a script needs "path", the start of the request path after /api/v1/');
  // Reduces the path to the part after the API prefix: `/api/v1/coupons`, `/coupons` and `coupons`
  // all become `coupons`.
  const path = input.path.replace(/^\/?(api\/v1\/)?/, "");
  const method = input.method === undefined ? null : String(input.method).toUpperCase();
  const times = input.times === undefined ? 1 : Number(input.times);
  if (!Number.isInteger(times) || times < 1) throw new BadRequest('"times" is a count of calls, 1 or more');
  // A string is kept as it is, so a script can answer with text that is not JSON. Other values are
  // serialized, and a missing body stays undefined, distinct from an empty one.
  const body =
    input.body === undefined
      ? undefined
      : typeof input.body === "string"
        ? input.body
        : JSON.stringify(input.body);
  // With no type given, either kind of body gets the JSON type and a script without a body gets
  // null.
  const contentType =
    input.contentType === undefined
      ? body !== undefined || input.bodyBase64 !== undefined
        ? "application/json; charset=utf-8"
        : null
      : input.contentType;
  const headers = input.headers === undefined ? {} : input.headers;
  if (headers === null || typeof headers !== "object" || Array.isArray(headers))
    throw new BadRequest('"headers" is an object of header names and texts');
  // `left` starts at the requested number of calls and `used` at 0. An explicit `encoding` wins
  // over the charset in the content type.
  return {
    id,
    method,
    path,
    headers: Object.fromEntries(Object.entries(headers).map(([name, value]) => [name, String(value)])),
    status: input.status === undefined ? undefined : Number(input.status),
    body,
    bodyBase64: input.bodyBase64,
    contentType,
    encoding: input.encoding ?? charsetOf(contentType),
    delayMs: Number(input.delayMs ?? 0),
    drop: Boolean(input.drop),
    left: times,
    used: 0,
  };
}

/**
 * Tries the text as a city id first, then as an exact name; null means neither matched.
 */
function cityOf(backend, text) {
  return backend.cityById.get(text) ?? backend.cityList.find((c) => c.name === text) ?? null;
}

/**
 * Keys are the method, a space and the path without a trailing slash, exactly as `handleControl`
 * builds them.
 */
const handlers = {
  "POST reset": ({ backend, control }) => {
    backend.reset();
    backend.fixClock(null);
    // The arrays are emptied in place, not replaced, so code holding a reference to them sees the
    // change. `nextScriptId` is not touched, so script ids do not repeat after a reset.
    control.scripts.length = 0;
    control.requests.length = 0;
    return { ok: true };
  },

  "POST scripts": ({ control, input }) => {
    const script = readScript(input, control.nextScriptId++);
    control.scripts.push(script);
    return { id: script.id };
  },
  "GET scripts": ({ control }) => ({ scripts: control.scripts }),
  "DELETE scripts": ({ control }) => {
    control.scripts.length = 0;
    return { ok: true };
  },

  "POST users": ({ backend, input }) => backend.createUser(input),

  "POST tokens/expire": ({ backend, input }) => {
    if (!input.token && !input.userId) throw new BadRequest('expire needs "token" or "userId"');
    return { expired: backend.expireTokens(input) };
  },

  "GET requests": ({ control, query }) => {
    const prefix = query.get("path") ?? "";
    // Without a `path` the prefix is empty and matches every recorded request.
    return { requests: control.requests.filter((r) => r.path.startsWith(prefix)) };
  },
  "DELETE requests": ({ control }) => {
    control.requests.length = 0;
    return { ok: true };
  },

  "GET clock": ({ backend }) => ({ now: backend.nowText(), fixed: backend.fixedNow !== null }),
  "POST clock": ({ backend, input }) => {
    // Null lets the clock run again, while a missing `now` leaves it as it is.
    if (input.now === null) backend.fixClock(null);
    else if (input.now !== undefined) {
      const ms = Date.parse(input.now);
      if (Number.isNaN(ms))
        throw new BadRequest('"now" must be an ISO 8601 date-time, or null to let the clock run');
      backend.fixClock(ms);
    }
    // Applied after `now`, so one request can do both: 06:00 with `advanceMs` 660000 gives 06:11.
    // It fixes the clock, so advancing a running one also stops it.
    if (input.advanceMs !== undefined) backend.fixClock(backend.now() + Number(input.advanceMs));
    return { now: backend.nowText(), fixed: backend.fixedNow !== null };
  },

  "POST buses": ({ backend, input }) => {
    const from = cityOf(backend, input.from);
    const to = cityOf(backend, input.to);
    if (!from || !to) throw new BadRequest('buses needs "from" and "to" (city ids or names)');
    const count = Number(input.count);
    if (!Number.isInteger(count) || count < 0 || count > 500)
      throw new BadRequest('"count" is 0 to 500 buses a day');
    backend.setBusCount(from.id, to.id, count);
    // Answers with the ids even when the request gave city names.
    return { from: from.id, to: to.id, count };
  },

  "POST operators": ({ backend, input }) => {
    const count = Number(input.count);
    if (!Number.isInteger(count) || count < 0 || count > 5000)
      throw new BadRequest('"count" is 0 to 5000 operators');
    backend.operatorList = listedOperators(count);
    return { count };
  },

  "POST orders": ({ backend, input }) => backend.bookDirect(input),
  "POST orders/created": ({ backend, input }) => backend.createTestOrder(input),
  "POST orders/expire-block": ({ backend, input }) => backend.expireBlock(input.orderId),
};

/** Answers one control request: [HTTP status, JSON answer]. */
export function handleControl({ backend, control, method, path, query, body }) {
  // Drops one trailing slash, so `clock/` finds the same handler as `clock`; an unknown request
  // gets the list of valid ones.
  const handler = handlers[`${method} ${path.replace(/\/$/, "")}`];
  if (!handler)
    return [
      404,
      { error: `no control request ${method} /__control/${path}`, requests: Object.keys(handlers) },
    ];
  try {
    // The body is read inside the `try`, so a malformed one becomes a 400. It is ignored for
    // methods other than POST.
    return [200, handler({ backend, control, query, input: method === "POST" ? readJson(body) : {} })];
  } catch (error) {
    if (error instanceof BadRequest) return [400, { error: error.message }];
    // A refusal is a 409 here, unlike the 200 the app gets, so a test can tell it from success by
    // status. Unexpected errors are passed on to the caller.
    if (error instanceof Refusal) return [409, { error: error.message, code: error.code }];
    throw error;
  }
}
