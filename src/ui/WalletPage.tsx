/*
 * Displays a wallet answer passed in by the caller, without any request of its own. The balance,
 * the transactions and the pending sum are derived together on the first render and kept, so the
 * figures agree with the rows below them. An empty history swaps the whole body, balance cards
 * included, for an invitation to book, whose button replaces the page stack with a new home.
 */
import { useState } from "react";
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from "@ionic/react";
import { checkmarkCircle, hourglass } from "ionicons/icons";
import type { WalletInfo } from "../models/WalletInfo";
import { BackButton } from "../platform/backKey/BackButton";
import { useNavigator } from "../platform/navigation/useNavigator";
import { usePage } from "../platform/navigation/usePage";
import { Routes } from "../routes/Routes";
import { Analytics } from "../utilities/Analytics";
import { compactAmount } from "../utilities/money";
import { pendingCredit, transactionRow } from "./walletRows";
import "./WalletPage.css";

/** The wallet answer the account tab held when its row was tapped: balance, pending credit, history. */
export function WalletPage({ walletInfo }: { walletInfo: WalletInfo }) {
  const page = usePage();
  const navigator = useNavigator();
  // Taken once: the page shows the answer as it was handed over.
  const [{ balance, transactions, pending }] = useState(() => {
    // A missing list counts as an empty one and leads to the booking invitation. A missing wallet
    // or balance is shown as 0. The pending amount is computed from this same list, not read from
    // the answer as a separate field.
    const transactions = walletInfo.walletTransactions ?? [];
    return {
      balance: walletInfo.wallet?.walletBalance ?? 0,
      transactions,
      pending: pendingCredit(transactions),
    };
  });

  // The test for being on top makes a second tap harmless once another page has taken over. The
  // home comes from the route table, and the assertion relies on an entry being registered under
  // that screen name; without one the call would throw.
  const bookTickets = () => {
    if (!page.isTop) return;
    // A lone new home on its first tab: nothing is left under it to go back to.
    void navigator.replaceAll(new Routes().routes.get(Analytics.screenHome)!(), {
      name: Analytics.screenHome,
      transition: "material",
    });
  };

  return (
    <>
      <IonHeader className="zem-wallet-header">
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <IonTitle>Wallet Balance &amp; History</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="zem-wallet">
        {transactions.length === 0 ? (
          <div className="zem-wallet-empty">
            <p>
              You dont have any wallet transactions!
              <br />
              Start booking to avail Wallet Cashback.
            </p>
            <IonButton className="zem-wallet-book" onClick={bookTickets}>
              Book Tickets
            </IonButton>
          </div>
        ) : (
          <div className="zem-wallet-scroll">
            <div className="zem-wallet-balance">
              <div className="zem-wallet-card">
                <span className="zem-wallet-amount zem-tone-credit">₹{compactAmount(balance)}</span>
                <span className="zem-wallet-card-label">
                  <IonIcon icon={checkmarkCircle} className="zem-tone-credit" aria-hidden="true" />
                  Available to spend
                </span>
              </div>
              <div className="zem-wallet-card">
                <span className="zem-wallet-amount zem-tone-other">₹{compactAmount(pending)}</span>
                <span className="zem-wallet-card-label">
                  <IonIcon icon={hourglass} className="zem-tone-other" aria-hidden="true" />
                  Pending Credit
                </span>
              </div>
            </div>
            <div className="zem-wallet-history-head">
              <h2>Transactions History.</h2>
              <p>Pending transactions will be credited upon journey completion.</p>
            </div>
            <ul className="zem-wallet-list">
              {transactions.map((tx, index) => {
                // Title, date, amount, tone and status are worked out in one place per
                // transaction. The tone ends up in a class name, so a tone of "credit" gives
                // "zem-tone-credit", the same class the balance card uses; a new tone needs a
                // matching style. The key falls back to the position when an entry or its id is
                // missing, which works because this list doesn't change while the page is open.
                const row = transactionRow(tx);
                return (
                  // A row gives touch feedback and does nothing else.
                  <li key={tx?.id ?? index} className="zem-wallet-row" tabIndex={-1}>
                    <div className="zem-wallet-row-text">
                      <span className="zem-wallet-row-title">{row.title}</span>
                      <span className="zem-wallet-row-date">{row.date}</span>
                      <span className="zem-wallet-row-order">{row.orderId}</span>
                    </div>
                    <div className="zem-wallet-row-side">
                      <span className={`zem-wallet-row-amount zem-tone-${row.tone}`}>{row.amount}</span>
                      <span
                        className={
                          row.pending ? "zem-wallet-row-status zem-wallet-pending" : "zem-wallet-row-status"
                        }
                      >
                        {row.status}
                      </span>
                    </div>
                  </li>
                );
              })}
            </ul>
          </div>
        )}
      </IonContent>
    </>
  );
}
