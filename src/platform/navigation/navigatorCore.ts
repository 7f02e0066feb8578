import type { ReactNode } from "react";

// The page stack as a plain state machine: no React, no DOM. The provider
// renders its snapshot; tests drive it directly.

export type Transition = "material" | "ios";

export interface PushOptions {
  /** The route name, which is also the screen name the observer reports; null for an unnamed page. */
  name?: string | null;
  transition?: Transition;
}

/** Builds a new page for a route name. */
export type RouteBuilder = () => ReactNode;
export type RouteTable = ReadonlyMap<string, RouteBuilder> | Readonly<Record<string, RouteBuilder>>;

/** Resolves true to let the page go. */
export type BackGuard = () => boolean | Promise<boolean>;

export type ReportCause = "push" | "pop" | "reset";

export interface NavigatorObserver {
  /** A page came to the top: pushed, shown again by a pop, or opened by a stack reset. */
  didShowPage(name: string, cause: ReportCause): void | Promise<void>;
}

export interface DialogControls<R = unknown> {
  close(result?: R): void;
  isOpen(): boolean;
}

export type DialogRender<R = unknown> = (dialog: DialogControls<R>) => ReactNode;

export interface DialogOptions {
  /** Whether the back key closes the dialog (with no result). Default true. */
  closeOnBack?: boolean;
  /** The accessible name of the dialog. */
  label?: string;
  /** "alertdialog" for alerts and questions. */
  kind?: "dialog" | "alertdialog";
  /** Whether a tap outside the dialog closes it (with no result). Default false. */
  closeOnTapOutside?: boolean;
}

export interface DialogHandle<R = unknown> extends DialogControls<R> {
  /** The value the dialog was closed with; undefined when closed by back or when its page went. */
  readonly result: Promise<R | undefined>;
}

export interface DialogEntry {
  readonly id: number;
  readonly render: DialogRender<never>;
  readonly controls: DialogControls<unknown>;
  readonly closeOnBack: boolean;
  readonly closeOnTapOutside: boolean;
  readonly label: string | undefined;
  readonly kind: "dialog" | "alertdialog";
}

export interface StackEntry {
  readonly id: number;
  readonly name: string | null;
  readonly element: ReactNode;
  readonly transition: Transition;
  readonly page: PageHandle;
  /** Bottom to top. */
  readonly dialogs: readonly DialogEntry[];
}

export type BackOutcome =
  | "dialog-closed" // the top page's topmost dialog closed
  | "dialog-kept" // that dialog does not close on back
  | "guard-pending" // the top page's guard is still deciding
  | "stayed" // the guard kept the page
  | "popped"
  | "exit" // the bottom page let go: the app closes
  | "empty";

export interface NavigatorOptions {
  routes?: RouteTable;
  observers?: readonly NavigatorObserver[];
  /** The transition of pages opened by route name (the look's own). */
  namedTransition?: () => Transition;
  /** Closes the app: the back key on a bottom page that lets go. */
  exitApp?: () => void;
  /** The look of alert and confirm dialogs (the dialog layer's; kept out of here so this file has no JSX). */
  alerts?: PageAlerts;
}

export interface InitialEntry {
  name: string | null;
  element?: ReactNode;
  transition?: Transition;
}

export interface PageAlerts {
  alert(page: PageHandle, message: ReactNode, options?: { title?: ReactNode }): Promise<void>;
  confirm(page: PageHandle, question: ConfirmQuestion): Promise<boolean | undefined>;
}

export interface ConfirmQuestion {
  message: ReactNode;
  title?: ReactNode;
  /** Button texts, in this order. */
  yes: string;
  no: string;
}

/** Page-side powers; it lives as long as its stack entry and no longer. */
export class PageHandle {
  private alive = true;
  private guard: BackGuard | null = null;
  guardRunning = false;
  private settle: (result: unknown) => void;
  readonly closed: Promise<unknown>;

  constructor(
    private readonly core: NavigatorCore,
    readonly id: number,
    readonly name: string | null,
  ) {
    let settle!: (result: unknown) => void;
    this.closed = new Promise((resolve) => (settle = resolve));
    this.settle = settle;
  }

  /** Removes this page from the stack with a result for whoever pushed it. No guard is asked. */
  close(result?: unknown): void {
    this.core.closePage(this, result);
  }

  /** False once the page has left the stack: late answers must then change nothing. */
  isAlive(): boolean {
    return this.alive;
  }

  get isTop(): boolean {
    return this.core.top()?.page === this;
  }

  /** Asked on back (key, app-bar arrow) before the page goes; null removes it. */
  setBackGuard(fn: BackGuard | null): void {
    this.guard = fn;
    // Only the top page's guard bears on the back swipe; a covered page's is read as it comes to the
    // top, so setting it redraws nothing (the home beneath the splash sets one at start-up).
    if (this.isTop) this.core.changed();
  }

  get backGuard(): BackGuard | null {
    return this.guard;
  }

  alert(message: ReactNode, options?: { title?: ReactNode }): Promise<void> {
    return this.core.alerts().alert(this, message, options);
  }

  /** Resolves true for `yes`, false for `no`, undefined when the back key closed the question. */
  confirm(question: ConfirmQuestion): Promise<boolean | undefined> {
    return this.core.alerts().confirm(this, question);
  }

  /** A modal dialog over this page; a tap outside closes it only when the options say so. */
  open<R = unknown>(render: DialogRender<R>, options?: DialogOptions): DialogHandle<R> {
    return this.core.openDialog(this, render, options);
  }

  /** @internal */
  markGone(): void {
    this.alive = false;
    this.guard = null;
  }

  /** @internal */
  resolve(result: unknown): void {
    this.settle(result);
  }
}

function lookUp(routes: RouteTable | undefined, name: string): RouteBuilder | undefined {
  if (!routes) return undefined;
  if (routes instanceof Map) return routes.get(name);
  const record = routes as Readonly<Record<string, RouteBuilder>>;
  return Object.prototype.hasOwnProperty.call(record, name) ? record[name] : undefined;
}

/**
 * The route names an initial route stands for when taken as a path:
 * "/" first, then each prefix that the table knows ("/splash" gives "/", "/splash").
 */
export function initialRouteNames(initialRoute: string, routes: RouteTable): string[] {
  const names: string[] = [];
  const known = (name: string) => lookUp(routes, name) !== undefined;
  if (initialRoute.startsWith("/") && initialRoute.length > 1) {
    if (known("/")) names.push("/");
    const parts = initialRoute.split("/").slice(1);
    let path = "";
    for (const part of parts) {
      path += "/" + part;
      if (known(path) && names[names.length - 1] !== path) names.push(path);
    }
    if (names[names.length - 1] !== initialRoute) return known("/") ? ["/"] : [];
    return names;
  }
  if (known(initialRoute)) return [initialRoute];
  return known("/") ? ["/"] : [];
}

export class NavigatorCore {
  private entries: readonly StackEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private readonly routes: RouteTable | undefined;
  private readonly observers: readonly NavigatorObserver[];
  private readonly namedTransition: () => Transition;
  private readonly exitApp: () => void;
  private readonly pageAlerts: PageAlerts | undefined;
  private started = false;

  constructor(options: NavigatorOptions = {}) {
    this.routes = options.routes;
    this.observers = options.observers ?? [];
    this.namedTransition = options.namedTransition ?? (() => "material");
    this.exitApp = options.exitApp ?? (() => {});
    this.pageAlerts = options.alerts;
  }

  /** @internal */
  alerts(): PageAlerts {
    if (!this.pageAlerts) throw new Error("This navigator has no dialog layer");
    return this.pageAlerts;
  }

  // --- reading ---

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly StackEntry[] => this.entries;

  top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** Route names bottom to top (null for unnamed pages). */
  names(): (string | null)[] {
    return this.entries.map((e) => e.name);
  }

  // --- start-up ---

  /**
   * Puts the start-up pages on the stack, each reported as a push. Runs once;
   * a second call (React StrictMode's repeated effects) does nothing.
   */
  start(initial: readonly (InitialEntry | string)[]): void {
    if (this.started) return;
    this.started = true;
    for (const item of initial) {
      const spec: InitialEntry = typeof item === "string" ? { name: item } : item;
      if (spec.element !== undefined) {
        void this.push(spec.element, { name: spec.name, transition: spec.transition });
      } else if (spec.name !== null) {
        void this.pushNamed(spec.name, spec.transition ? { transition: spec.transition } : undefined);
      }
    }
  }

  // --- page operations ---

  push<R = unknown>(element: ReactNode, options: PushOptions = {}): Promise<R | undefined> {
    const entry = this.makeEntry(element, options);
    this.commit([...this.entries, entry]);
    this.report(entry, "push");
    return entry.page.closed as Promise<R | undefined>;
  }

  pushNamed<R = unknown>(name: string, options: { transition?: Transition } = {}): Promise<R | undefined> {
    const builder = lookUp(this.routes, name);
    if (!builder) throw new Error(`No route named "${name}"`);
    return this.push<R>(builder(), { name, transition: options.transition ?? this.namedTransition() });
  }

  /** Opens a page and, in the same step, removes every page above the topmost "/". */
  resetAboveHome<R = unknown>(element: ReactNode, options: PushOptions = {}): Promise<R | undefined> {
    let keep = 0;
    for (let i = this.entries.length - 1; i >= 0; i--) {
      if (this.entries[i].name === "/") {
        keep = i + 1;
        break;
      }
    }
    return this.resetTo(keep, element, options);
  }

  /** A lone new stack: every page goes, the new one stays. */
  replaceAll<R = unknown>(element: ReactNode, options: PushOptions = {}): Promise<R | undefined> {
    return this.resetTo(0, element, options);
  }

  private resetTo<R>(keep: number, element: ReactNode, options: PushOptions): Promise<R | undefined> {
    const removed = this.entries.slice(keep);
    const entry = this.makeEntry(element, options);
    this.commit([...this.entries.slice(0, keep), entry]);
    for (const gone of removed) this.retire(gone, undefined);
    // Only the opened page is reported; the removed ones report nothing.
    this.report(entry, "reset");
    return entry.page.closed as Promise<R | undefined>;
  }

  /** @internal: PageHandle.close */
  closePage(page: PageHandle, result: unknown): void {
    const index = this.entries.findIndex((e) => e.page === page);
    if (index < 0) return;
    const wasTop = index === this.entries.length - 1;
    const entry = this.entries[index];
    this.commit(this.entries.filter((e) => e !== entry));
    this.retire(entry, result);
    if (wasTop) this.reportShownAgain();
  }

  // --- back key ---

  /**
   * One back press, from any source: the top page's topmost dialog closes first;
   * else the top page's guard is asked; then the page pops, or on the bottom page
   * the app closes.
   */
  async back(): Promise<BackOutcome> {
    const top = this.top();
    if (!top) return "empty";
    const dialog = top.dialogs[top.dialogs.length - 1];
    if (dialog) {
      if (!dialog.closeOnBack) return "dialog-kept";
      dialog.controls.close(undefined);
      return "dialog-closed";
    }
    const page = top.page;
    const guard = page.backGuard;
    if (guard) {
      if (page.guardRunning) return "guard-pending";
      page.guardRunning = true;
      let allowed: boolean;
      try {
        allowed = await guard();
      } catch (error) {
        // A failing guard keeps the page: leaving is the step that cannot be undone.
        console.error(error);
        allowed = false;
      } finally {
        page.guardRunning = false;
      }
      if (!allowed) return "stayed";
      if (!page.isAlive() || !page.isTop) return "stayed";
    }
    if (this.entries.length > 1) {
      this.closePage(page, undefined);
      return "popped";
    }
    this.exitApp();
    return "exit";
  }

  /** Whether the top page may be swiped away (no dialog, no guard, not the bottom page). */
  canSwipeBack(): boolean {
    const top = this.top();
    return !!top && this.entries.length > 1 && top.dialogs.length === 0 && !top.page.backGuard;
  }

  // --- dialogs ---

  /** @internal: PageHandle.open */
  openDialog<R>(page: PageHandle, render: DialogRender<R>, options: DialogOptions = {}): DialogHandle<R> {
    let settle!: (value: R | undefined) => void;
    const result = new Promise<R | undefined>((resolve) => (settle = resolve));
    let open = page.isAlive();
    const id = this.nextId++;
    const controls: DialogControls<R> = {
      close: (value?: R) => {
        if (!open) return;
        open = false;
        this.updateEntry(page, (e) => ({ ...e, dialogs: e.dialogs.filter((d) => d.id !== id) }));
        settle(value);
      },
      isOpen: () => open,
    };
    if (!open) {
      settle(undefined);
      return { ...controls, result };
    }
    const dialog: DialogEntry = {
      id,
      render: render as DialogRender<never>,
      controls: controls as DialogControls<unknown>,
      closeOnBack: options.closeOnBack ?? true,
      closeOnTapOutside: options.closeOnTapOutside ?? false,
      label: options.label,
      kind: options.kind ?? "dialog",
    };
    this.updateEntry(page, (e) => ({ ...e, dialogs: [...e.dialogs, dialog] }));
    return { ...controls, result };
  }

  // --- internals ---

  /** @internal: something that the view or the swipe depends on changed. */
  changed(): void {
    this.entries = [...this.entries];
    this.emit();
  }

  private makeEntry(element: ReactNode, options: PushOptions): StackEntry {
    const id = this.nextId++;
    const name = options.name ?? null;
    return {
      id,
      name,
      element,
      transition: options.transition ?? "material",
      page: new PageHandle(this, id, name),
      dialogs: [],
    };
  }

  private updateEntry(page: PageHandle, change: (entry: StackEntry) => StackEntry): void {
    const index = this.entries.findIndex((e) => e.page === page);
    if (index < 0) return;
    const next = [...this.entries];
    next[index] = change(next[index]);
    this.commit(next);
  }

  /** A page left the stack: its dialogs go with it and its pusher gets the result. */
  private retire(entry: StackEntry, result: unknown): void {
    entry.page.markGone();
    for (const dialog of entry.dialogs) dialog.controls.close(undefined);
    entry.page.resolve(result);
  }

  private commit(next: readonly StackEntry[]): void {
    this.entries = next;
    this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** After a pop: the page that shows again is reported when it is a named page with no dialog over it. */
  private reportShownAgain(): void {
    const shown = this.top();
    if (shown && shown.dialogs.length === 0) this.report(shown, "pop");
  }

  private report(entry: StackEntry, cause: ReportCause): void {
    if (entry.name === null) return;
    for (const observer of this.observers) {
      // A failed screen report changes nothing in the app.
      try {
        const pending = observer.didShowPage(entry.name, cause);
        if (pending) pending.catch((error: unknown) => console.error(error));
      } catch (error) {
        console.error(error);
      }
    }
  }
}
