/*
 * Loads the signed-in traveller's orders and shows them split over inner tabs, each order as a
 * card that opens its details. The outer component decides between a spinner, the sign-in prompt
 * and the lists; the inner one owns the request and its three outcomes. One answer fills every
 * inner tab, so switching between them sends an analytics event but no request. The tab
 * definitions and the split lists are matched by position and must keep the same order.
 */
import { IonContent, IonHeader, IonIcon, IonSpinner, IonTitle, IonToolbar } from "@ionic/react";
import { checkmarkCircleOutline, closeCircle, timeOutline } from "ionicons/icons";
import { useState } from "react";
import { defineCustomElement as defineCard } from "@ionic/core/components/ion-card.js";
import { Constants } from "../data/Constants";
import { getPreferences } from "../data/preferences";
import type { Order } from "../models/Order";
import type { User } from "../models/User";
import { useNavigator } from "../platform/navigation/useNavigator";
import { usePage } from "../platform/navigation/usePage";
import { ZemApiService } from "../services/ZemApiService";
import { Analytics } from "../utilities/Analytics";
import { withTokenRetry } from "../utilities/tokenRetry";
import { ErrorView } from "./components/ErrorView";
import { InnerTabs } from "./components/InnerTabs";
import { LoadingView } from "./components/LoadingView";
import { OrderDetailsPage } from "./OrderDetailsPage";
import { SignInPrompt } from "./SignInPrompt";
import { showsSignInPrompt } from "./tabSignIn";
import { useAlive } from "./useAlive";
import { useStartOnce } from "./useStartOnce";
import { useStoredUser } from "./useStoredUser";
import {
  bookingTabs,
  emptyListText,
  orderCardTexts,
  splitOrders,
  type OrderLists,
  type OrderStatusIcon,
} from "./userOrdersState";
import "./tabs.css";
import "./UserOrders.css";

// The order cards use the raw ion-card tag, which does nothing special until the element is
// registered.
defineCard();

/**
 * The bookings tab: the signed-in, verified traveller's orders in "Upcoming", "Completed" and
 * "Cancelled", or the sign-in prompt. The home builds it anew on every switch to the tab, so each
 * switch loads the orders again; nothing else reloads them.
 */
export function UserOrders() {
  useStartOnce(() => {
    // The first inner tab is reported once when the tab is set up, also under the prompt.
    new Analytics().sendCurrentTabToAnalytics(Analytics.screenBookings, bookingTabs[0].name);
  });
  const { view, signIn } = useStoredUser("material");
  // Null covers two cases, a user still being read and one who must sign in first. That is why the
  // markup tests for loading before it tests for null; the other way round the prompt would flash
  // during loading.
  const user = view.kind === "ready" && !showsSignInPrompt(view.user, "verified") ? view.user : null;

  // The outer content scrolls only while the spinner or prompt is shown. With a user present its
  // own scrolling is switched off and left to the lists inside.
  return (
    <div className="ion-page">
      <IonHeader className="zem-tab-header">
        <IonToolbar>
          <IonTitle className="zem-tab-title" role="heading" aria-level={1}>
            My Bookings
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={user === null}>
        {view.kind === "loading" ? (
          <div className="zem-tab-loading">
            <IonSpinner />
          </div>
        ) : user === null ? (
          <SignInPrompt headline="Login to manage your trips." onLogin={signIn} />
        ) : (
          // A new user (after a sign-in from the prompt) gets lists of its own, loaded afresh.
          <BookingLists key={user.id ?? ""} user={user} />
        )}
      </IonContent>
    </div>
  );
}

/**
 * As a tagged union, the lists exist only in the "listed" case, so a render can't reach for orders
 * before they have arrived or after a failure.
 */
type OrdersLoad =
  | { readonly kind: "loading" }
  | { readonly kind: "failed" }
  | { readonly kind: "listed"; readonly lists: OrderLists };

/**
 * Expects a user who has passed the sign-in test. The parent keys it by user id, so the state
 * below never carries over from one user to another.
 */
function BookingLists({ user }: { user: User }) {
  const alive = useAlive();
  const page = usePage();
  const navigator = useNavigator();
  const [load, setLoad] = useState<OrdersLoad>({ kind: "loading" });
  const [running, setRunning] = useState(false);

  // Used for the first load and for retries. Going back to "loading" replaces the error view in
  // the inner tabs together, because they share this one state.
  const getUserOrders = async () => {
    setRunning(true);
    setLoad({ kind: "loading" });
    const store = await getPreferences();
    // The stored token is read right before the call and handed to the retry helper, along with
    // the user id.
    const answer = await withTokenRetry((token) => new ZemApiService().getUserOrders(token, user.id ?? ""), {
      preferences: store,
      userId: user.id,
      token: store.getString(Constants.keyToken),
      isAlive: alive,
    });
    // The tab can be removed while the request runs; nothing is written to its state after that.
    if (!alive()) return;
    setRunning(false);
    // A failed refresh ends here too: the tab offers "Try Again" rather than waiting for ever.
    setLoad(answer?.status === true ? { kind: "listed", lists: splitOrders(answer) } : { kind: "failed" });
  };

  useStartOnce(() => void getUserOrders());

  // Ignored while a load is under way, so tapping again does not start a parallel request.
  const retry = () => {
    if (!running) void getUserOrders();
  };

  const showOrderDetails = (order: Order) => {
    // One tap, one page: once the details cover the home, a second tap does nothing.
    if (!page.isTop) return;
    void new Analytics().sendOrderViewedEvent(order);
    void navigator.push(<OrderDetailsPage order={order} />, {
      name: Analytics.screenOrderDetails,
      transition: "material",
    });
  };

  // The index does double duty: tab 0 shows lists[0], tab 1 shows lists[1], and so on. Reordering
  // the tab definitions without the split would put orders under the wrong title. Loading and
  // failure are tested before the lists are touched, and orders without an id fall back to a key
  // made from their position, such as "at-2".
  return (
    <InnerTabs
      onChange={(index) =>
        new Analytics().sendCurrentTabToAnalytics(Analytics.screenBookings, bookingTabs[index].name)
      }
      tabs={bookingTabs.map((tab, index) => ({
        key: tab.name,
        label: tab.title,
        content:
          load.kind === "loading" ? (
            <LoadingView text="Your bookings are being loaded" />
          ) : load.kind === "failed" ? (
            <ErrorView icon="warning" title="Your bookings could not be loaded" onRetry={retry} />
          ) : load.lists[index].length === 0 ? (
            <p className="zem-orders-empty">{emptyListText(tab.title)}</p>
          ) : (
            <div className="zem-orders-list">
              {load.lists[index].map((order, at) => (
                <OrderCard key={order.id ?? `at-${at}`} order={order} onOpen={showOrderDetails} />
              ))}
            </div>
          ),
      }))}
    />
  );
}

/**
 * The Record type makes the compiler demand an entry for each status, so a new one can't be
 * forgotten. The null for "none" is a deliberate value meaning no icon.
 */
const statusIcons: Record<OrderStatusIcon, { icon: string; className: string } | null> = {
  upcoming: { icon: timeOutline, className: "zem-order-icon" },
  completed: { icon: checkmarkCircleOutline, className: "zem-order-icon zem-order-icon-completed" },
  cancelled: { icon: closeCircle, className: "zem-order-icon zem-order-icon-cancelled" },
  none: null,
};

/**
 * Takes its texts and its icon name from one call, so the card holds no rules about order status.
 * The icon box is rendered even when empty, which keeps its element in the row for orders without
 * an icon.
 */
function OrderCard({ order, onOpen }: { order: Order; onOpen: (order: Order) => void }) {
  const texts = orderCardTexts(order);
  const icon = statusIcons[texts.icon];
  return (
    <ion-card button className="zem-order-card" onClick={() => onOpen(order)}>
      <div className="zem-order-row">
        <span className="zem-order-icon-box">
          {icon ? <IonIcon icon={icon.icon} className={icon.className} aria-hidden="true" /> : null}
        </span>
        <span className="zem-order-texts">
          <span className="zem-order-route">{texts.route}</span>
          <span className="zem-order-operator">{texts.operator}</span>
          <span className="zem-order-small">{texts.coach}</span>
          <span className="zem-order-small">{texts.date}</span>
        </span>
        <span className="zem-order-total">{texts.total}</span>
      </div>
    </ion-card>
  );
}
