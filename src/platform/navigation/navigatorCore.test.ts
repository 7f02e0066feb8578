/*
 * Exercises NavigatorCore from the outside: its route names, the outcome that back() resolves to,
 * the promises that pushes and dialogs return, and what observers are told. A test typically
 * builds a core with setup or started, keeps the page handle of the top entry, changes the stack,
 * then compares the names. Stack changes show at once, while guards and results arrive through
 * promises. That is why some presses are left unawaited until the test has answered or removed the
 * page they wait for.
 */
import { describe, expect, it, vi } from "vitest";
import { pageAlerts } from "../dialogs/pageAlerts";
import { initialRouteNames, NavigatorCore, type NavigatorOptions, type RouteTable } from "./navigatorCore";

const routes: RouteTable = {
  "/": () => "home",
  "/dashboard": () => "dashboard",
  "/splash": () => "splash",
  "/login": () => "login",
};

/**
 * The given options are spread last, so a test can replace a default. Reports are kept as "cause
 * name" strings, which lets one comparison check both the order and the content.
 */
function setup(options: NavigatorOptions = {}) {
  const reports: string[] = [];
  const exitApp = vi.fn();
  const core = new NavigatorCore({
    routes,
    observers: [{ didShowPage: (name, cause) => void reports.push(`${cause} ${name}`) }],
    exitApp,
    alerts: pageAlerts,
    ...options,
  });
  return { core, reports, exitApp };
}

/** The start-up stack: home, splash, then the home the splash opens. */
function started() {
  // Leaves three pages: "/", "/splash", "/". One further push therefore makes four, the length
  // some guard tests expect. The reports are emptied so that a test sees just its own.
  const s = setup();
  s.core.start(["/", "/splash"]);
  void s.core.pushNamed("/");
  s.reports.length = 0;
  return s;
}

const top = (core: NavigatorCore) => core.top()!;
/**
 * Reads the dialogs anew on each call, as the stack changes between presses; it gives undefined
 * when the top page has none.
 */
const topDialog = (core: NavigatorCore) => top(core).dialogs[top(core).dialogs.length - 1];
/**
 * A zero timeout runs after the pending promise callbacks, so a guard gets as far as opening its
 * question before the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("start-up", () => {
  it("puts home then splash on the stack, reports both, and a second start changes nothing", () => {
    const { core, reports } = setup();
    core.start(initialRouteNames("/splash", routes));
    core.start(initialRouteNames("/splash", routes));
    expect(core.names()).toEqual(["/", "/splash"]);
    expect(reports).toEqual(["push /", "push /splash"]);
  });

  it.each([
    ["/splash", ["/", "/splash"]],
    ["/", ["/"]],
    ["/login", ["/", "/login"]],
    ["/nowhere", ["/"]],
    ["login", ["/"]],
  ])("initial route %s stands for %j", (path, names) => {
    // A known name other than the home gets the home beneath it. An unknown one, such as
    // "/nowhere" or "login" without its slash, falls back to the home alone.
    expect(initialRouteNames(path, routes)).toEqual(names);
  });

  it("takes entries with their own element", () => {
    const { core, reports } = setup();
    core.start([{ name: "/", element: "custom home" }, { name: null, element: "search" }]);
    // Both entries are on the stack, but the one with a null name is missing from the reports.
    expect(core.getSnapshot().map((e) => e.element)).toEqual(["custom home", "search"]);
    expect(reports).toEqual(["push /"]);
  });
});

describe("push, pop and results", () => {
  it("resolves the push with the result the page is closed with", async () => {
    const { core } = started();
    const result = core.push<{ status: boolean }>("login", { name: "/login", transition: "material" });
    // The handle is taken before closing, since afterwards top() is the home again.
    const page = top(core).page;
    page.close({ status: true });
    expect(await result).toEqual({ status: true });
    expect(page.isAlive()).toBe(false);
    expect(core.names()).toEqual(["/", "/splash", "/"]);
  });

  it("resolves undefined when the page is left with back", async () => {
    const { core } = started();
    const result = core.push("seat layout", { name: "/seat_layout" });
    expect(await core.back()).toBe("popped");
    expect(await result).toBeUndefined();
  });

  it("keeps the transition fixed at the push site and the look's one for named pages", () => {
    // The look is asked for the named page only: the checkout keeps "material" although
    // namedTransition says "ios".
    const { core } = setup({ namedTransition: () => "ios" });
    void core.pushNamed("/");
    void core.push("checkout", { name: "/checkout", transition: "material" });
    void core.push("wallet", { name: "/wallet_info", transition: "ios" });
    expect(core.getSnapshot().map((e) => e.transition)).toEqual(["ios", "material", "ios"]);
  });

  it("refuses a route name the table does not have", () => {
    const { core } = setup();
    // The error is thrown at the call and not as a rejected promise, hence the wrapping function.
    expect(() => core.pushNamed("/schedule_list")).toThrow(/No route named/);
  });

  it("removes a covered page that closes itself without reporting anything", async () => {
    const { core, reports } = started();
    const under = core.push("a", { name: "/a" });
    const a = top(core).page;
    void core.push("b", { name: "/b" });
    reports.length = 0;
    // The page on top stays the same, so there is nothing to report, yet the opener of the covered
    // page still gets its result.
    a.close("done");
    expect(await under).toBe("done");
    expect(core.names()).toEqual(["/", "/splash", "/", "/b"]);
    expect(reports).toEqual([]);
  });

  it("ignores a second close of the same page", async () => {
    const { core } = started();
    void core.push("a", { name: "/a" });
    const a = top(core).page;
    void core.push("b", { name: "/b" });
    const b = top(core).page;
    b.close();
    // A close is tied to its own page. If it simply popped the top, this second call would take /a
    // away.
    b.close();
    expect(core.names()).toEqual(["/", "/splash", "/", "/a"]);
    expect(a.isAlive()).toBe(true);
  });
});

describe("screen reports", () => {
  it.each([
    {
      what: "a named push reports its name, its pop the page that shows again",
      run: (core: NavigatorCore) => {
        void core.push("x", { name: "/order_details" });
        top(core).page.close();
      },
      reports: ["push /order_details", "pop /"],
    },
    {
      what: "an unnamed page is not reported, but closing it reports the page beneath",
      run: (core: NavigatorCore) => {
        void core.push("city search", { name: null });
        top(core).page.close();
      },
      reports: ["pop /"],
    },
    {
      what: "dialogs report nothing, opening or closing",
      run: (core: NavigatorCore) => {
        void top(core).page.alert("Could not fetch details!");
        // Closes through the controls handed to the dialog, whereas the next line uses the handle
        // that open returned; both have to stay silent.
        topDialog(core).controls.close();
        top(core).page.open(() => "progress").close();
      },
      reports: [],
    },
    {
      what: "a pop that uncovers a dialog reports nothing",
      run: (core: NavigatorCore) => {
        // The dialog belongs to the home, which is then covered by /login. When /login closes, the
        // home shows again with the dialog still over it, so no "pop /" follows.
        top(core).page.open(() => "chooser");
        void core.push("x", { name: "/login" });
        top(core).page.close();
      },
      reports: ["push /login"],
    },
    {
      what: "a reset above the home reports only the page it opens",
      run: (core: NavigatorCore) => {
        void core.push("a", { name: "/checkout" });
        // /checkout leaves as part of the reset, so neither its removal nor the home beneath is
        // reported as a pop.
        void core.resetAboveHome("b", { name: "/ticket_booking" });
      },
      reports: ["push /checkout", "reset /ticket_booking"],
    },
    {
      what: "replacing the whole stack reports only the new home",
      run: (core: NavigatorCore) => {
        void core.push("w", { name: "/wallet_info" });
        void core.replaceAll("home", { name: "/" });
      },
      reports: ["push /wallet_info", "reset /"],
    },
  ])("$what", ({ run, reports: expected }) => {
    const { core, reports } = started();
    run(core);
    expect(reports).toEqual(expected);
  });

  it("goes on when an observer fails", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const seen: string[] = [];
    const core = new NavigatorCore({
      routes,
      observers: [
        {
          // One observer throws at once and the next returns a rejected promise. The two failures
          // take different paths, and neither may stop the third observer or undo the push.
          didShowPage: () => {
            throw new Error("analytics down");
          },
        },
        { didShowPage: () => Promise.reject(new Error("analytics down")) },
        { didShowPage: (name) => void seen.push(name) },
      ],
    });
    void core.pushNamed("/");
    // The rejected promise is logged only after its handler has run; without this wait the count
    // of two errors could fall short.
    await settle();
    expect(seen).toEqual(["/"]);
    expect(core.names()).toEqual(["/"]);
    expect(error).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});

describe("stack resets", () => {
  it("removes every page above the topmost home, resolving their pushes and ending their lives", async () => {
    const { core } = started();
    const details = core.push("details", { name: "/order_details" });
    const detailsPage = top(core).page;
    const check = core.push("check", { name: "/ticket_cancel_info" });
    const question = top(core).page.open(() => "Are you sure?");
    void core.resetAboveHome("cancellation", { name: "/ticket_cancellation" });
    // The topmost home is the third entry, so the cut is made above it and the older home and
    // splash stay.
    expect(core.names()).toEqual(["/", "/splash", "/", "/ticket_cancellation"]);
    expect(await details).toBeUndefined();
    expect(await check).toBeUndefined();
    // A dialog on a removed page resolves too, so code waiting for an answer does not hang.
    expect(await question.result).toBeUndefined();
    expect(question.isOpen()).toBe(false);
    expect(detailsPage.isAlive()).toBe(false);
    expect(await core.back()).toBe("popped");
    expect(core.names()).toEqual(["/", "/splash", "/"]);
  });

  it("opens the splash above the topmost home for the city cache reset", () => {
    const { core } = started();
    void core.push("list", { name: "/schedule_list" });
    void core.resetAboveHome("splash", { name: "/splash" });
    // The splash opens a home as at start-up, so the old home stays below and the new one comes on
    // top.
    void core.pushNamed("/");
    expect(core.names()).toEqual(["/", "/splash", "/", "/splash", "/"]);
  });

  it("leaves a lone page when no home is on the stack", () => {
    const { core } = setup();
    void core.push("dashboard", { name: "/dashboard" });
    // With no "/" to stop at, the dashboard goes as well and the new page is the only one left.
    void core.resetAboveHome("x", { name: "/order_details" });
    expect(core.names()).toEqual(["/order_details"]);
  });

  it("replaces the whole stack with one new home", async () => {
    const { core, exitApp } = started();
    const oldHome = top(core).page;
    void core.replaceAll("home", { name: "/" });
    expect(core.names()).toEqual(["/"]);
    expect(oldHome.isAlive()).toBe(false);
    // One page remains, so back has nothing to uncover and asks the app to exit.
    expect(await core.back()).toBe("exit");
    expect(exitApp).toHaveBeenCalledOnce();
  });
});

describe("back order", () => {
  it("closes the top page's topmost dialog first, then asks the guard, then pops", async () => {
    const { core } = started();
    void core.push("checkout", { name: "/checkout" });
    const page = top(core).page;
    const guard = vi.fn(() => true);
    page.setBackGuard(guard);
    // Three presses undo this from the top down: second, then first, then the page. The guard must
    // not be asked while a dialog is still open.
    const first = page.open(() => "first");
    const second = page.open(() => "second");

    expect(await core.back()).toBe("dialog-closed");
    expect(second.isOpen()).toBe(false);
    expect(first.isOpen()).toBe(true);
    expect(await core.back()).toBe("dialog-closed");
    expect(guard).not.toHaveBeenCalled();
    expect(await core.back()).toBe("popped");
    expect(guard).toHaveBeenCalledOnce();
  });

  it("keeps a dialog that does not close on back, and the page under it", async () => {
    const { core } = started();
    const dialog = top(core).page.open(() => "busy", { closeOnBack: false });
    // The press is used up by the dialog: it neither closes nor lets the press through to the
    // page.
    expect(await core.back()).toBe("dialog-kept");
    expect(dialog.isOpen()).toBe(true);
    expect(core.names()).toEqual(["/", "/splash", "/"]);
  });

  it("pops the top page even when a covered page has a dialog", async () => {
    const { core } = started();
    const underneath = top(core).page.open(() => "chooser");
    void core.push("login", { name: "/login" });
    // Only the top page's dialogs count for back; the chooser waits on the covered home and stays
    // open.
    expect(await core.back()).toBe("popped");
    expect(underneath.isOpen()).toBe(true);
  });

  it.each([
    { answer: false, outcome: "stayed", names: ["/", "/splash", "/", "/ticket_booking"] },
    { answer: true, outcome: "popped", names: ["/", "/splash", "/"] },
  ])("a guard answering $answer: $outcome", async ({ answer, outcome, names }) => {
    const { core } = started();
    // The home is already on top, so this reset removes nothing and acts like a push.
    void core.resetAboveHome("booking", { name: "/ticket_booking" });
    top(core).page.setBackGuard(async () => answer);
    expect(await core.back()).toBe(outcome);
    expect(core.names()).toEqual(names);
  });

  it("keeps the page when its guard fails", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const { core } = started();
    void core.push("x", { name: "/checkout" });
    // A guard that throws counts as a refusal, so the page stays and the stack keeps its four
    // entries.
    top(core).page.setBackGuard(() => {
      throw new Error("broken");
    });
    expect(await core.back()).toBe("stayed");
    expect(core.names()).toHaveLength(4);
    error.mockRestore();
  });

  it("lets a second press close the guard's own question, which then counts as stay", async () => {
    const { core } = started();
    void core.push("booking", { name: "/ticket_booking" });
    const page = top(core).page;
    page.setBackGuard(async () => {
      const goBack = await page.confirm({ message: "This will interrupt the booking process. Are you sure?", yes: "Go Back", no: "Continue" });
      return goBack === true;
    });
    // Not awaited, because this press cannot finish until the question is answered. Settling lets
    // the guard open that question, and the second press then closes it.
    const firstPress = core.back();
    await settle();
    expect(top(core).dialogs).toHaveLength(1);
    expect(await core.back()).toBe("dialog-closed");
    // Closed by back, confirm gives undefined. The guard compares with true, so that becomes false
    // and the first press ends as a stay.
    expect(await firstPress).toBe("stayed");
    expect(core.names()).toHaveLength(4);
  });

  it("answers confirm with true, false, or undefined when back closed it", async () => {
    const { core } = started();
    const page = top(core).page;
    const answers: (boolean | undefined)[] = [];
    for (const press of [(c: NavigatorCore) => topDialog(c).controls.close(true), (c: NavigatorCore) => topDialog(c).controls.close(false), (c: NavigatorCore) => void c.back()]) {
      // The question is opened before the press and awaited after it, so each way of closing meets
      // an open dialog.
      const answer = page.confirm({ message: "?", yes: "Yes", no: "No" });
      press(core);
      answers.push(await answer);
    }
    expect(answers).toEqual([true, false, undefined]);
  });

  it("ignores presses while a guard without a question is still deciding", async () => {
    const { core } = started();
    void core.push("x", { name: "/checkout" });
    let allow!: (value: boolean) => void;
    // Hands the guard's answer to the test. The resolver is set when back() calls the guard.
    top(core).page.setBackGuard(() => new Promise<boolean>((resolve) => (allow = resolve)));
    const first = core.back();
    // There is no dialog this press could close, and asking the guard twice would leave two
    // decisions about one page.
    expect(await core.back()).toBe("guard-pending");
    allow(true);
    expect(await first).toBe("popped");
    expect(core.names()).toEqual(["/", "/splash", "/"]);
  });

  it("does not pop a page that a guard let go after it had already left", async () => {
    const { core } = started();
    void core.push("x", { name: "/checkout" });
    const page = top(core).page;
    let allow!: (value: boolean) => void;
    page.setBackGuard(() => new Promise<boolean>((resolve) => (allow = resolve)));
    // The guard must be called before back() first yields, because allow is used below without any
    // await in between.
    const press = core.back();
    void core.resetAboveHome("booking", { name: "/ticket_booking" });
    // The yes arrives when its page is already gone. Applied to the current top, it would pop
    // /ticket_booking.
    allow(true);
    expect(await press).toBe("stayed");
    expect(core.names()).toEqual(["/", "/splash", "/", "/ticket_booking"]);
  });

  it("the home's exit question: No and back keep the home; Yes exits and leaves the question up", async () => {
    const { core, exitApp } = started();
    const home = top(core).page;
    type Question = { yes(): void; no(): void };
    home.setBackGuard(async () => {
      // The dialog renders a plain object with two handlers instead of a view, so the test can
      // press its buttons. No closes it with false; Yes calls exitApp and leaves it open.
      const dialog = home.open<boolean>((d) => ({ yes: () => exitApp(), no: () => d.close(false) }) as never);
      return (await dialog.result) === true;
    });
    // Renders the topmost dialog with its own controls at each call, so the handlers belong to the
    // question now open.
    const question = () => topDialog(core).render(topDialog(core).controls as never) as unknown as Question;

    let press = core.back();
    await settle();
    question().no();
    expect(await press).toBe("stayed");

    press = core.back();
    await settle();
    // Here back closes the question without an answer, which the guard turns into a stay just as
    // it does with No.
    expect(await core.back()).toBe("dialog-closed");
    expect(await press).toBe("stayed");

    press = core.back();
    await settle();
    question().yes();
    // The press is still pending here, since Yes gave the dialog no result; awaiting it now would
    // hang the test.
    await settle();
    expect(exitApp).toHaveBeenCalledOnce();
    expect(top(core).dialogs).toHaveLength(1);
    expect(core.names()).toEqual(["/", "/splash", "/"]);
    // Where the system does not close the app, back still closes the question.
    expect(await core.back()).toBe("dialog-closed");
    // Closing the question at last releases the press. Its result is not true, so the home stays.
    expect(await press).toBe("stayed");
  });

  it("on a bottom page without a guard, back closes the app; with a guard that says no, it stays", async () => {
    const { core, exitApp } = setup();
    void core.pushNamed("/");
    expect(await core.back()).toBe("exit");
    top(core).page.setBackGuard(() => false);
    expect(await core.back()).toBe("stayed");
    // The single call comes from the first press; the guard's refusal kept the second from
    // reaching exitApp.
    expect(exitApp).toHaveBeenCalledOnce();
    expect(core.names()).toEqual(["/"]);
  });

  it("back during the start-up splash uncovers the home beneath it", async () => {
    const { core, reports } = setup();
    core.start(["/", "/splash"]);
    const splash = top(core).page;
    // The home was put under the splash by start, so this is an ordinary pop and not an exit, and
    // the home is reported as shown again.
    expect(await core.back()).toBe("popped");
    expect(splash.isAlive()).toBe(false);
    expect(core.names()).toEqual(["/"]);
    expect(reports).toEqual(["push /", "push /splash", "pop /"]);
  });

  it("allows the back swipe only on a page with no guard, no dialog and a page beneath", () => {
    const { core } = setup();
    void core.pushNamed("/");
    // The home is the only page, so a swipe would have nothing to uncover.
    expect(core.canSwipeBack()).toBe(false);
    void core.push("wallet", { name: "/wallet_info", transition: "ios" });
    expect(core.canSwipeBack()).toBe(true);
    const dialog = top(core).page.open(() => "x");
    expect(core.canSwipeBack()).toBe(false);
    dialog.close();
    // The guard would answer yes, but having one is enough to rule out the swipe: its answer is
    // known only after asking.
    top(core).page.setBackGuard(() => true);
    expect(core.canSwipeBack()).toBe(false);
  });

  it("redraws for the top page's guard only; a covered page's counts once it is on top", async () => {
    const { core } = setup();
    core.start(["/", "/splash"]);
    void core.push("wallet", { name: "/wallet_info", transition: "ios" });
    const draws = vi.fn();
    core.subscribe(draws);
    // Index 1 is the splash, covered by the wallet page.
    const covered = core.getSnapshot()[1].page;
    covered.setBackGuard(() => true);
    expect(draws).not.toHaveBeenCalled();
    // The wallet page has no guard of its own, and the one on the covered splash does not count
    // yet.
    expect(core.canSwipeBack()).toBe(true);
    await core.back();
    expect(core.names()).toEqual(["/", "/splash"]);
    expect(core.canSwipeBack()).toBe(false);
    // Forgets the draws that the pop caused, so the count below belongs to removing the guard
    // alone.
    draws.mockClear();
    covered.setBackGuard(null);
    expect(draws).toHaveBeenCalledOnce();
    expect(core.canSwipeBack()).toBe(true);
  });
});

describe("pages that are gone", () => {
  it("closes a page's dialogs when the page goes and opens none afterwards", async () => {
    const { core } = started();
    void core.push("x", { name: "/passenger_list" });
    const page = top(core).page;
    const progress = page.open(() => "Deleting passenger . . .");
    await core.back(); // closes the dialog
    await core.back(); // pops the page
    expect(page.isAlive()).toBe(false);
    expect(await progress.result).toBeUndefined();
    // On a page that is gone, open still returns a handle, but one already closed and resolved.
    // Callers that answer late need no check of their own.
    const late = page.open(() => "late");
    expect(late.isOpen()).toBe(false);
    expect(await late.result).toBeUndefined();
    expect(await page.alert("late answer")).toBeUndefined();
    // Looks at the entries left on the stack, to show that the late dialogs did not land on
    // another page.
    expect(core.getSnapshot().every((e) => e.dialogs.length === 0)).toBe(true);
  });

  it("reports isTop as the stack changes", async () => {
    const { core } = started();
    const home = top(core).page;
    // The same handle is read each time, so isTop has to follow the stack and not the moment the
    // handle was taken.
    expect(home.isTop).toBe(true);
    void core.push("x", { name: "/login" });
    expect(home.isTop).toBe(false);
    await core.back();
    expect(home.isTop).toBe(true);
  });
});
