// A tiny client for the backend's own tests: the app's request shapes, and the control API.

export function clientOf(server) {
  const api = server.url;
  const control = server.controlUrl;

  async function answer(response) {
    const text = await response.text();
    let json = null;
    try {
      json = JSON.parse(text);
    } catch {
      // Not every answer is JSON (scripted ones need not be).
    }
    return { status: response.status, json, text, headers: response.headers };
  }

  return {
    get: async (path) => answer(await fetch(api + path)),
    /** A form POST with the pairs in the given order, encoded as the app encodes them. */
    post: async (path, pairs, contentType = "application/x-www-form-urlencoded;charset=utf-8") =>
      answer(
        await fetch(api + path, {
          method: "POST",
          headers: { "Content-Type": contentType },
          body: new URLSearchParams(pairs).toString(),
        }),
      ),
    control: async (method, path, body) =>
      answer(
        await fetch(control + path, {
          method,
          headers: body ? { "Content-Type": "application/json" } : {},
          body: body ? JSON.stringify(body) : undefined,
        }),
      ),
  };
}
