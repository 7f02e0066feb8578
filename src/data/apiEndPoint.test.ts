import { describe, expect, it } from "vitest";
import { apiEndPointProblem } from "../../vite.config";

// The check lives in the build config, which every build runs.
describe("the base URL a build accepts", () => {
  it.each([
    { url: "https://api.zembus.in/api/v1/", release: true, problem: null },
    { url: "http://127.0.0.1:8787/api/v1/", release: false, problem: null },
    { url: "https://api.zembus.in/api/v1", release: true, problem: /must end in "\/"/ },
    { url: "http://127.0.0.1:8787/api/v1", release: false, problem: /must end in "\/"/ },
    { url: "https://api.zembus.in/api/v1/?x=/", release: true, problem: /must end in "\/"/ },
    { url: "http://127.0.0.1:8787/api/v1/", release: true, problem: /needs an https base URL/ },
    { url: "ftp://api.zembus.in/api/v1/", release: false, problem: /not http\(s\)/ },
    { url: "api.zembus.in/api/v1/", release: false, problem: /not an address/ },
  ])("$url (release: $release)", ({ url, release, problem }) => {
    const found = apiEndPointProblem(url, release);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });
});
