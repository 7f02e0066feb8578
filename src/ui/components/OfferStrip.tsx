/*
 * Waits for an offers request that the parent has sent, then draws its coupons as cards. The
 * parent hands over the promise in a ref-like holder; an effect stores the answer it resolves to,
 * and the answer is a function that rendering calls to get the list. A card's button reports the
 * tap and opens a dialog on the same page handle that guards the effect.
 */
import { useEffect, useState } from "react";
import { defineCustomElement as defineSpinner } from "@ionic/core/components/ion-spinner.js";
import type { Coupon } from "../../models/Coupon";
import type { Coupons } from "../../models/Coupons";
import { AlertDialog } from "../../platform/dialogs/AlertDialog";
import type { PageHandle } from "../../platform/navigation/navigatorCore";
import type { UnreadAnswer } from "../../services/ZemApiService";
import { Analytics } from "../../utilities/Analytics";
import offerCard from "../../../images/offers-0.png";
import { offerText } from "./offerText";
import "./OfferStrip.css";

// Runs once at import, so the bare ion-spinner tag below is a working element by the time it is
// drawn.
defineSpinner();

interface OfferStripProps {
  page: PageHandle;
  /** The offers' request, once it is sent. */
  answer: { readonly current: Promise<UnreadAnswer<Coupons>> | null };
}

/** The search tab's foot: a spinner while the offers load, then one card per offer. */
export function OfferStrip({ page, answer }: OfferStripProps) {
  const [read, setRead] = useState<UnreadAnswer<Coupons> | null>(null);
  // The holder is no state, so filling it later does not run this again: the request must be in it
  // when the effect runs.
  useEffect(() => {
    let active = true;
    void answer.current?.then((next) => {
      // The answer is itself a function, and React would call a bare one as a state updater; the
      // wrapper makes React store it instead.
      if (active && page.isAlive()) setRead(() => next);
    });
    return () => {
      active = false;
    };
  }, [answer, page]);
  if (read === null) {
    return (
      <div className="zem-offers-loading">
        <ion-spinner />
        <span>Loading offers</span>
      </div>
    );
  }
  // An answer without a list shows the title over an empty row, like a failed request.
  const list = read()?.couponList ?? [];
  // Null entries in the list are skipped, and the index serves as key.
  return (
    <section className="zem-offers" aria-label="Available Offers">
      <h2>Available Offers</h2>
      <div className="zem-offers-row">
        {list.map((coupon, i) => (coupon ? <OfferCard key={i} coupon={coupon} page={page} /> : null))}
      </div>
    </section>
  );
}

function OfferCard({ coupon, page }: { coupon: Coupon; page: PageHandle }) {
  return (
    <article className="zem-offer-card" style={{ backgroundImage: `url(${offerCard})` }}>
      <h3>{coupon.coupon}</h3>
      <hr />
      <p>{coupon.description}</p>
      <button
        type="button"
        onClick={() => {
          // The event is not awaited, so the dialog opens without waiting for it.
          void new Analytics().sendOfferClicksEvent(coupon.coupon ?? "");
          showOfferDetails(page, coupon);
        }}
      >
        Know More
      </button>
    </article>
  );
}

function showOfferDetails(page: PageHandle, coupon: Coupon): void {
  page.open<void>(
    (d) => (
      <AlertDialog actions={[{ text: "OK", onClick: () => d.close() }]}>
        <div className="zem-offer-details">
          <h2>{coupon.coupon}</h2>
          <p>{offerText(coupon.type, coupon.discountPercent)}</p>
        </div>
      </AlertDialog>
    ),
    { label: coupon.coupon ?? undefined, kind: "alertdialog" },
  );
}
