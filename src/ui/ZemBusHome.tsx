import { useEffect, useState, type ReactNode } from "react";
import { defineCustomElement as defineTabBar } from "@ionic/core/components/ion-tab-bar.js";
import { defineCustomElement as defineTabButton } from "@ionic/core/components/ion-tab-button.js";
import { helpCircleOutline, home, personCircle, receipt } from "ionicons/icons";
import { Constants } from "../data/Constants";
import { getPreferences } from "../data/preferences";
import { storedUser } from "../data/storedUser";
import { exitApp } from "../platform/appExit";
import { CrashBoundary } from "../platform/crash/CrashBoundary";
import { AlertDialog } from "../platform/dialogs/AlertDialog";
import type { PageHandle } from "../platform/navigation/navigatorCore";
import { usePage, useShownOnce } from "../platform/navigation/usePage";
import { Analytics } from "../utilities/Analytics";
import { whenIdle } from "../utilities/idle";
import favicon from "../../images/zembus_logo_64.png?no-inline";
import { Dashboard } from "./Dashboard";
import { StaticIcon } from "./components/StaticIcon";
import { homeTabs, type AccountIcon } from "./homeTabs";
import { lazyScreen } from "./lazyScreen";
import { useStartOnce } from "./useStartOnce";
import "./ZemBusHome.css";

defineTabBar();
defineTabButton();

const tabIcons = [home, receipt, helpCircleOutline];

// The search tab shows at start; the other three load when first switched to.
const UserOrders = lazyScreen(() => import("./UserOrders").then((m) => m.UserOrders));
const Support = lazyScreen(() => import("./Support").then((m) => m.Support));
const Account = lazyScreen(() => import("./Account").then((m) => m.Account));

/** A new screen object for the tab: a tab switched to is always built afresh. */
function tabScreen(tab: number): ReactNode {
  switch (tab) {
    case 1:
      return <UserOrders />;
    case 2:
      return <Support />;
    case 3:
      return <Account />;
    default:
      return <Dashboard />;
  }
}

/** The exit question; the home page is never left by the back key. */
async function askToExit(page: PageHandle): Promise<boolean> {
  const purple = Constants.colorAppSecondary.css;
  const question = page.open<boolean>(
    (dialog) => (
      <AlertDialog
        title="Exit App?"
        actions={[
          // "Yes" leaves the question up: it goes with the app, or stays where the system keeps the app open.
          {
            text: "Yes",
            color: purple,
            onClick: () => void exitApp().catch((e: unknown) => console.error(e)),
          },
          { text: "No", color: purple, onClick: () => dialog.close(false) },
        ]}
      >
        Would you like to close this App?
      </AlertDialog>
    ),
    { label: "Exit App?", kind: "alertdialog" },
  );
  await question.result;
  return false;
}

/**
 * The browser's tab icon, once. A bitmap: an SVG icon is a whole document, built on the page's own
 * thread in one long task.
 */
function showFavicon(): void {
  if (document.querySelector('link[rel="icon"]')) return;
  const link = document.createElement("link");
  link.rel = "icon";
  link.type = "image/png";
  link.href = favicon;
  document.head.append(link);
}

function AccountPicture({ address }: { address: string | null }) {
  const [failed, setFailed] = useState(false);
  return (
    <span className="zem-account-picture" aria-hidden="true">
      {address && !failed ? <img src={address} alt="" onError={() => setFailed(true)} /> : null}
    </span>
  );
}

/** The home: one of four tab screens above the bottom bar, and the exit question on back. */
export function ZemBusHome() {
  const page = usePage();
  const drawn = useShownOnce();
  const [tab, setTab] = useState(0);
  const [accountIcon, setAccountIcon] = useState<AccountIcon>({ kind: "generic" });

  useStartOnce(() => {
    page.setBackGuard(() => askToExit(page));
    void getPreferences().then((store) => {
      // No user, or one that cannot be read or used, keeps the generic icon; the tabs still work.
      const user = storedUser(store);
      if (user !== null) setAccountIcon({ kind: "picture", address: user.avatar });
    });
  });

  // Not at start-up, where drawing it held up the first screens.
  useEffect(() => (drawn ? whenIdle(showFavicon) : undefined), [drawn]);

  function onTabTap(index: number) {
    setTab(index);
    void new Analytics().sendBottomNavigationItemChangeEvent(index);
    void new Analytics().setCurrentScreen(index);
  }

  return (
    <div className="zem-home">
      <div className="zem-home-body">
        <CrashBoundary key={tab}>{tabScreen(tab)}</CrashBoundary>
      </div>
      {/* The home beneath the splash gets its bar once it shows; its start step has run. */}
      {drawn ? (
        <ion-tab-bar>
          {homeTabs.map(({ index, label, key }) => (
            // A tap and the Enter or Space key both end in this event.
            <ion-tab-button
              key={key}
              tab={key}
              selected={tab === index}
              onionTabButtonClick={() => onTabTap(index)}
            >
              {index === 3 && accountIcon.kind === "picture" ? (
                <AccountPicture address={accountIcon.address} />
              ) : (
                <StaticIcon icon={index === 3 ? personCircle : tabIcons[index]} className="zem-tab-icon" />
              )}
              <span className="zem-tab-label">{label}</span>
            </ion-tab-button>
          ))}
        </ion-tab-bar>
      ) : null}
    </div>
  );
}
