import { readFileSync } from "node:fs";
import { defineConfig, loadEnv, type Plugin, type Rollup } from "vite";
import react from "@vitejs/plugin-react";

// Ionic's packages declare no sideEffects; without this every component ships.
const treeShakenPackages = /node_modules\/(@ionic\/core|@ionic\/react|ionicons|@stencil\/react-output-target)\//;

// The test build's hooks only export functions that a release never calls: nothing of theirs
// (nor what only they import) stays in a release.
const testOnlyModules = /\/src\/(testing\/|data\/\w+TestHooks\.ts$)/;

export const defaultApiEndPoint = "https://api.zembus.in/api/v1/";

// The backend's base URL: every request path is appended to it as it is.
/**
 * Why `url` cannot be the base URL, or null when it can: it must be an http(s) address whose path
 * ends in "/" (".../api/v1" would request ".../api/v1coupons"), and a release build talks HTTPS only.
 */
export function apiEndPointProblem(url: string, release: boolean): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return `the base URL is not an address: ${url}`;
  }
  if (parsed.protocol !== "https:" && parsed.protocol !== "http:") return `the base URL is not http(s): ${url}`;
  if (release && parsed.protocol !== "https:") return `a release build needs an https base URL, got ${url}`;
  if (!url.endsWith("/") || parsed.search !== "" || parsed.hash !== "")
    return `the base URL must end in "/", got ${url}`;
  return null;
}

const virtualPrefix = "\0ionic-one:";

/**
 * @ionic/react and ionicons/icons are one module each, so whatever any lazy screen takes from them
 * (the date picker, a checkbox, an icon) lands in the start-up chunk with them. This serves each
 * plain Ionic component and each icon our code names from a module of its own, made from the
 * package's own text, so a lazy screen's parts load with it. Anything else is left as it is.
 */
export function ionicPerComponent(): Plugin {
  const modules = new Map<string, string>();

  // The files the build itself resolves, so the split follows the installed version.
  function readPackages(ionicFile: string, iconsFile: string): void {
    modules.clear();
    const ionic = readFileSync(ionicFile, "utf8");
    const imports = new Map<string, string>();
    for (const m of ionic.matchAll(/^import \{([^}]*)\} from '(@ionic\/core\/components\/[\w-]+\.js)';$/gm)) {
      for (const part of m[1].split(",")) {
        const local = part.trim().split(/\s+as\s+/).pop()!;
        imports.set(local, m[2]);
      }
    }
    const definition = /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n([\s\S]*?)\n\}\);$/gm;
    for (const m of ionic.matchAll(definition)) {
      const [, name, body] = m;
      const element = /elementClass: (\w+\$\d+)/.exec(body)?.[1];
      const define = /defineCustomElement: (defineCustomElement\$\w+)/.exec(body)?.[1];
      const from = element && imports.get(element);
      // Only a definition made of its element, its definer, React and the factory can stand alone.
      const rest = body.replace(/\/\/.*$/gm, "").replace(/'[^']*'/g, "");
      const names = new Set(rest.match(/[A-Za-z_$][\w$]*/g) ?? []);
      const known = new Set([element, define, "React", "tagName", "elementClass", "react", "events", "defineCustomElement"]);
      if (!from || !define || from !== imports.get(define) || [...names].some((n) => !known.has(n) && !/^on[A-Z]/.test(n))) {
        continue;
      }
      modules.set(
        `ionic/${name}`,
        `import React from "react";\n` +
          `import { createComponent } from "@stencil/react-output-target/runtime";\n` +
          `import { ${element.replace(/\$\d+$/, "")} as ${element}, defineCustomElement as ${define} } from "${from}";\n` +
          `export const ${name} = /*@__PURE__*/ createComponent({\n${body}\n});\n`,
      );
    }
    const icons = readFileSync(iconsFile, "utf8");
    for (const m of icons.matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)) {
      modules.set(`icon/${m[1]}`, `export const ${m[1]} = ${m[2]};\n`);
    }
  }

  let ionicFile = "";

  // What the tree-shaker cannot drop in @ionic/react, so that a chunk taking only the button or the
  // icon from it would also evaluate the nav, the router outlet, the tabs and the back button:
  // - a few wrappers and contexts made at the top level without a pure mark;
  // - the class components, whose `extends React.Component` reads a property of another module
  //   (a possible getter): each such class is kept, with all that its methods name, even once it
  //   is dropped from the output. Through a local binding the read happens once, outside them.
  function letUnusedWrappersGo(code: string, context: { error: (message: string) => never }): string {
    let marked = 0;
    let classes = 0;
    const wrapper =
      /^(const \w+ = )(createForwardRef|createReactComponent|React\.memo|React\.createContext)\(/gm;
    const component = /^class (\w+) extends React\.(Component|PureComponent) \{/gm;
    const bases = "const React$Component = React.Component, React$PureComponent = React.PureComponent;";
    const next = code
      .replace(wrapper, (_, head: string, call: string) => {
        marked++;
        return `${head}/*@__PURE__*/ ${call}(`;
      })
      // On the first class's own line, so the file's line numbers stay true.
      .replace(component, (_, name: string, base: string) =>
        `${classes++ === 0 ? bases + " " : ""}class ${name} extends React$${base} {`,
      );
    if (marked === 0 || classes === 0) {
      context.error(
        "no unmarked wrapper or class component found in @ionic/react (has its file changed shape?)",
      );
    }
    return next;
  }

  // Ionic components our code names, and how many of them were served from a module of their own.
  const named = new Set<string>();
  const served = new Set<string>();

  const rewrite = (code: string, from: string, kind: string): string =>
    code.replace(new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*["']${from}["'];?`, "g"), (whole, list: string) => {
      const kept: string[] = [];
      const split: string[] = [];
      for (const raw of list.split(",")) {
        const part = raw.trim();
        if (!part) continue;
        const name = part.split(/\s+as\s+/)[0];
        if (kind === "ionic" && /^Ion[A-Z]/.test(name)) named.add(name);
        if (!part.startsWith("type ") && modules.has(`${kind}/${name}`)) {
          if (kind === "ionic") served.add(name);
          split.push(`import { ${part} } from ${JSON.stringify(virtualPrefix + kind + "/" + name)};`);
        } else {
          kept.push(part);
        }
      }
      if (split.length === 0) return whole;
      // Same line count, so the source map of the rest of the file stays true.
      const lines = "\n".repeat(whole.split("\n").length - 1);
      return [...(kept.length ? [`import { ${kept.join(", ")} } from "${from}";`] : []), ...split].join(" ") + lines;
    });

  return {
    name: "zembus:ionic-per-component",
    apply: "build",
    async buildStart() {
      const ionic = await this.resolve("@ionic/react", undefined, { skipSelf: true });
      const icons = await this.resolve("ionicons/icons", undefined, { skipSelf: true });
      if (!ionic || !icons) throw new Error("@ionic/react or ionicons/icons is not installed");
      ionicFile = ionic.id;
      readPackages(ionic.id, icons.id);
      named.clear();
      served.clear();
      if (![...modules.keys()].some((key) => key.startsWith("ionic/"))) {
        this.error(
          "no Ionic component could be split out of @ionic/react (has its file changed shape?): " +
            "every component would land in the start-up chunk",
        );
      }
    },
    buildEnd(error) {
      // The split reads Ionic's own text; an update that changes its shape must not pass unnoticed.
      if (!error && named.size > 0 && served.size === 0) {
        this.error(
          `none of the ${named.size} Ionic components the app uses could be split out ` +
            "(has @ionic/react changed shape?): the start-up chunk would carry them all",
        );
      }
    },
    transform: {
      filter: { code: { include: /@ionic\/react|ionicons\/icons|createForwardRef/ } },
      handler(code, id) {
        const file = id.replace(/\?.*$/, "");
        if (file === ionicFile) return { code: letUnusedWrappersGo(code, this), map: null };
        if (file.includes("/node_modules/") || !/\.[jt]sx?$/.test(file)) return null;
        const next = rewrite(rewrite(code, "@ionic/react", "ionic"), "ionicons/icons", "icon");
        return next === code ? null : { code: next, map: null };
      },
    },
    resolveId(id) {
      return id.startsWith(virtualPrefix) ? id : null;
    },
    load(id) {
      if (!id.startsWith(virtualPrefix)) return null;
      const code = modules.get(id.slice(virtualPrefix.length));
      return code === undefined ? null : { code, moduleSideEffects: false };
    },
  };
}

/**
 * The page's content security policy: scripts, styles and fonts from the app itself, images from
 * the app, data URLs and https, and connections to the backend's base URL only, besides the app's
 * own files (sql.js fetches its bundled .wasm). Styles also allow inline ones, which Ionic's
 * components inject at run time; WebAssembly (sql.js) needs 'wasm-unsafe-eval', and its worker is
 * one of the app's own scripts (worker-src falls back to script-src). The development
 * server adds what its live reload needs: its inline preamble and its websocket.
 */
export function contentSecurityPolicy(apiEndPoint: string, devServer: boolean): string {
  return [
    "default-src 'self'",
    `script-src 'self' 'wasm-unsafe-eval'${devServer ? " 'unsafe-inline'" : ""}`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    "img-src 'self' data: https:",
    `connect-src 'self' ${apiEndPoint}${devServer ? " ws://127.0.0.1:* ws://localhost:*" : ""}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join("; ");
}

function contentSecurityPolicyTag(apiEndPoint: string): Plugin {
  let devServer = false;
  return {
    name: "zembus:content-security-policy",
    configResolved(config) {
      devServer = config.command === "serve";
    },
    transformIndexHtml: () => [
      {
        tag: "meta",
        attrs: { "http-equiv": "Content-Security-Policy", content: contentSecurityPolicy(apiEndPoint, devServer) },
        injectTo: "head-prepend",
      },
    ],
  };
}

/**
 * The fonts that the style sheets of the entry name, as index.html must ask for them: without it
 * the browser asks only once the first screen's text is laid out, draws it in a fallback font and
 * lays it out again when they come.
 */
export function startUpFonts(bundle: Rollup.OutputBundle): string[] {
  const fonts = new Set<string>();
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== "chunk" || !chunk.isEntry) continue;
    for (const file of chunk.viteMetadata?.importedCss ?? []) {
      const sheet = bundle[file];
      if (sheet?.type !== "asset") continue;
      for (const m of String(sheet.source).matchAll(/url\(\s*["']?([^"')]+\.woff2)["']?\s*\)/g)) fonts.add(m[1]);
    }
  }
  return [...fonts];
}

function preloadStartUpFonts(): Plugin {
  return {
    name: "zembus:preload-start-up-fonts",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (_html, { bundle }) =>
        startUpFonts(bundle ?? {}).map((href) => ({
          tag: "link",
          attrs: { rel: "preload", as: "font", type: "font/woff2", crossorigin: "", href },
          injectTo: "head" as const,
        })),
    },
  };
}

/**
 * The search tab's pages fetched ahead of their taps (src/ui/searchTabAhead.ts) get no preload link
 * for each of their JS files: one task put them all in (18 for the bus list); the module loader
 * fetches them as it meets their imports, a few per task. Their style sheets are still put in and
 * waited for, and a tap still preloads every file of its page at once.
 */
export function fetchedAheadByTheLoader(_file: string, deps: string[], { hostId }: { hostId: string }): string[] {
  return /(^|\/)searchTabAhead-[\w-]+\.js$/.test(hostId) ? [] : deps;
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  const apiEndPoint = env.VITE_API_END_POINT || defaultApiEndPoint;
  const problem = apiEndPointProblem(apiEndPoint, command === "build" && mode === "production");
  if (problem !== null) throw new Error(`VITE_API_END_POINT: ${problem}`);
  return {
    plugins: [react(), ionicPerComponent(), contentSecurityPolicyTag(apiEndPoint), preloadStartUpFonts()],
    build: {
      target: "es2022",
      modulePreload: { resolveDependencies: fetchedAheadByTheLoader },
      rolldownOptions: {
        treeshake: {
          moduleSideEffects: (id: string) => !treeShakenPackages.test(id) && !testOnlyModules.test(id),
        },
      },
    },
    server: { host: "127.0.0.1" },
    preview: { host: "127.0.0.1" },
  };
});
