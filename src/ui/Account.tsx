/*
 * Renders the account tab in one of three states, chosen from the stored user: a spinner, a
 * sign-in prompt, or the profile. The profile loads the wallet once when it mounts and holds the
 * result in state, and both the wallet row and the wallet page are fed from that one copy. Taps
 * open further pages or a dialog only while this page is on top, so a quick second tap does
 * nothing.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import { IonContent, IonHeader, IonSpinner, IonTitle, IonToolbar } from "@ionic/react";
import { alertCircle, chevronForward, create, idCardOutline, people, walletOutline } from "ionicons/icons";
import logo from "../../images/zembus_logo.svg";
import { Constants } from "../data/Constants";
import { getPreferences } from "../data/preferences";
import type { User } from "../models/User";
import type { WalletInfo } from "../models/WalletInfo";
import { AlertDialog } from "../platform/dialogs/AlertDialog";
import type { PageHandle } from "../platform/navigation/navigatorCore";
import { useNavigator } from "../platform/navigation/useNavigator";
import { usePage } from "../platform/navigation/usePage";
import { ZemApiService } from "../services/ZemApiService";
import { Analytics } from "../utilities/Analytics";
import { withTokenRetry } from "../utilities/tokenRetry";
import { pictureAddress, phoneRow, usableWallet, walletText } from "./accountView";
import { CardCategory, CardItem } from "./components/AccountCards";
import { PolicyLink } from "./components/PolicyLink";
import { Login } from "./Login";
import { PassengerList } from "./PassengerList";
import { SignInPrompt } from "./SignInPrompt";
import { mailLink, openLink } from "./supportLinks";
import { useAlive } from "./useAlive";
import { useStoredUser } from "./useStoredUser";
import { WalletPage } from "./WalletPage";
import "./tabs.css";
import "./Account.css";

/** The account tab: the start view, the sign-in prompt, or the profile of the signed-in user. */
export function Account() {
  const { view, signIn } = useStoredUser("ios");

  // This check comes first because only a view that has finished loading has a user to look at;
  // the null check after it then guarantees Profile a real user.
  if (view.kind === "loading") {
    return (
      <div className="ion-page">
        <AccountBar />
        <IonContent>
          <div className="zem-tab-loading">
            <IonSpinner />
          </div>
        </IonContent>
      </div>
    );
  }
  if (view.user === null) {
    return (
      <div className="ion-page">
        <AccountBar />
        <IonContent>
          <SignInPrompt headline="Login to manage your trips" onLogin={signIn} />
        </IonContent>
      </div>
    );
  }
  // A new user (after a sign-in from the prompt) is a new profile with a wallet load of its own.
  return <Profile key={view.user.id ?? ""} user={view.user} />;
}

/**
 * Shared by the spinner and the prompt. The profile has no such bar, as its own header takes that
 * place. The explicit role and level make the title a heading for screen readers.
 */
function AccountBar() {
  return (
    <IonHeader className="zem-tab-header">
      <IonToolbar>
        <IonTitle className="zem-tab-title" role="heading" aria-level={1}>
          Account
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

/** The wallet answer as the tab holds it: loading until the first load (and its retries) ends. */
interface WalletState {
  /**
   * True with held null at the start. False with held null means the load ended without a usable
   * wallet, and the row then opens nothing.
   */
  loading: boolean;
  held: WalletInfo | null;
}

/**
 * Loads the wallet once for each mounted Profile. A user with another id remounts Profile through
 * its key, which gives a fresh state and a fresh started flag, so one user's balance is not
 * carried over to the next.
 */
function useWallet(user: User): WalletState {
  const alive = useAlive();
  const [wallet, setWallet] = useState<WalletState>({ loading: true, held: null });
  const started = useRef(false);

  useEffect(() => {
    // The effect runs again when it gets a new user object, even one with the same id. The ref,
    // unlike state, is set at once and without a render, so a rerun cannot start a second request.
    if (started.current) return;
    started.current = true;
    void (async () => {
      const preferences = await getPreferences();
      // After a refresh the repeated request runs under "Loading...": the row never says "Error!" in between.
      const answer = await withTokenRetry(
        (token) => new ZemApiService().getUserWalletInfo(token, user.id ?? ""),
        { preferences, userId: user.id, isAlive: alive },
      );
      // The answer may arrive after the tab is gone, so nothing is stored then.
      if (!alive()) return;
      // Loading ends whatever the answer was. An unusable answer keeps what was held before, which
      // is null after a first load, so the row cannot open a wallet page without data.
      setWallet((before) => ({ loading: false, held: usableWallet(answer) ? answer : before.held }));
    })();
  }, [alive, user]);

  return wallet;
}

/** How far the profile header scrolls before it stays pinned (see Account.css). */
const collapsePx = 148;

function Profile({ user }: { user: User }) {
  const page = usePage();
  const navigator = useNavigator();
  // Loading runs beside the rest of the profile: the phone and passenger rows work while the
  // wallet is still on its way.
  const wallet = useWallet(user);
  const phone = phoneRow(user);
  const header = useRef<HTMLElement>(null);

  // The picture fades as the header's upper part scrolls away under the pinned bar.
  const onScroll = (scrollTop: number) => {
    // Gives the stylesheet a number from 0 to 1: a scroll of 74 px gives 0.5, 300 px gives 1, and
    // a negative overscroll gives 0. It is written straight to the element so that scrolling does
    // not render the whole profile on each event.
    header.current?.style.setProperty("--zem-collapse", String(Math.min(1, Math.max(0, scrollTop / collapsePx))));
  };

  // One tap, one page: once a page is pushed (or a dialog is up) the home is no longer on top.
  const pushOnce = (element: ReactNode, name: string) => {
    // Read at the moment of the tap, not at render, so a page pushed by an earlier tap already
    // counts.
    if (!page.isTop) return false;
    void navigator.push(element, { name, transition: "ios" });
    return true;
  };

  const onPhone = () => {
    if (!page.isTop) return;
    // An unverified phone leads to the sign-in page, without the edit event. A verified one cannot
    // be changed here, so the dialog explains how to ask for it by mail.
    if (phone.unverified) {
      pushOnce(<Login />, Analytics.screenLogin);
      return;
    }
    void new Analytics().sendEditPhoneBtnClickEvent();
    showUpdatePhoneDialog(page);
  };

  const onWallet = () => {
    const held = wallet.held;
    // Checked before the event is sent, so a tap that opens nothing is not counted as a view. That
    // covers a wallet still loading, one that could not be loaded, and a page that is already
    // covered.
    if (wallet.loading || held === null || !page.isTop) return;
    void new Analytics().sendViewWalletInfoEvent(held);
    // The page receives the same wallet object the row shows, so the tap needs no request before
    // the page opens.
    pushOnce(<WalletPage walletInfo={held} />, Analytics.screenWalletInfo);
  };

  const onPassengers = () => {
    // pushOnce makes the same check, but by then the event would already have been sent.
    if (!page.isTop) return;
    void new Analytics().sendViewPassengerListEvent();
    pushOnce(<PassengerList />, Analytics.screenPassengerList);
  };

  return (
    <div className="ion-page">
      <IonContent className="zem-account" scrollEvents onIonScroll={(e) => onScroll(e.detail.scrollTop)}>
        <div className="zem-account-scroll">
          <header ref={header} className="zem-account-header">
            <div className="zem-account-header-body">
              <ProfilePicture avatar={user.avatar} />
              <p className="zem-account-name">{user.name ?? ""}</p>
              <p className="zem-account-email">{user.email ?? "Not Available"}</p>
            </div>
          </header>

          <CardCategory icon={idCardOutline}>
            <CardItem
              icon={phone.unverified ? alertCircle : create}
              danger={phone.unverified}
              lines={[phone.text, "Registered Mobile Number"]}
              action={phone.unverified ? "Verify Phone Number" : "Update Phone Number"}
              onAction={onPhone}
            />
          </CardCategory>
          <CardCategory icon={walletOutline}>
            <CardItem
              icon={chevronForward}
              lines={[walletText(wallet.loading, wallet.held), "Wallet Balance"]}
              action="Wallet Balance & History"
              onAction={onWallet}
            />
          </CardCategory>
          <CardCategory icon={people}>
            <CardItem
              icon={chevronForward}
              lines={["Passenger List", "Add passengers for faster checkout"]}
              action="Open Passenger List"
              onAction={onPassengers}
            />
          </CardCategory>

          <p className="zem-account-note">
            By creating an account with ZEMBUS you agree to terms, conditions and privacy policy provided in
            below links.
          </p>
          <div className="zem-account-links">
            <PolicyLink text="Terms & Conditions" page="terms" />
            <PolicyLink text="Privacy Policy" page="privacy-policy" />
          </div>
        </div>
      </IonContent>
    </div>
  );
}

/**
 * Shows the logo when there is no usable address or when the picture fails to load. The failure is
 * remembered while this component stays mounted, so a broken address is not tried again on each
 * render. An error from the logo itself sets the same flag and cannot cause a loop.
 */
function ProfilePicture({ avatar }: { avatar: string | null }) {
  const address = pictureAddress(avatar);
  const [failed, setFailed] = useState(false);
  return (
    <div className="zem-account-picture">
      <img
        src={address !== null && !failed ? address : logo}
        alt=""
        onError={() => setFailed(true)}
        referrerPolicy="no-referrer"
      />
    </div>
  );
}

function showUpdatePhoneDialog(page: PageHandle) {
  const link = mailLink(Constants.supportEmail, "Update Phone Number");
  // The dialog belongs to the page passed in. The render function receives the dialog's own
  // handle, which is what lets the OK button close it.
  page.open(
    (dialog) => (
      <AlertDialog title="Update Phone Number" actions={[{ text: "OK", onClick: () => dialog.close() }]}>
        <span className="zem-update-phone-text">
          If you like to change your Phone number then please email your details to:{" "}
          {/* The dialog stays open while the mail app opens. */}
          <button type="button" className="zem-update-phone-mail" onClick={() => openLink(link)}>
            {Constants.supportEmail}
          </button>
        </span>
      </AlertDialog>
    ),
    { label: "Update Phone Number", kind: "alertdialog" },
  );
}
