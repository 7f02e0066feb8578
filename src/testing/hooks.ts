// Test-build hooks on window.__zembus. In a release build MODE is "production",
// so the bundler drops every call and the name never ships.
type Hooks = Record<string, unknown>;

export function exposeTestHook(name: string, value: unknown): void {
  if (import.meta.env.MODE !== "test") return;
  const w = window as unknown as { __zembus?: Hooks };
  w.__zembus ??= {};
  w.__zembus[name] = value;
}
