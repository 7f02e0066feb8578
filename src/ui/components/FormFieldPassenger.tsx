/*
 * Draws the form for one seat's passenger and, on request, a dialog to fill it from a saved
 * passenger. The values and errors live in the card object: the component subscribes to it, draws
 * its current snapshot and sends each edit back through the card's methods, so nothing typed is
 * held in React state. Choosing a gender or a saved passenger can be refused by the card, and the
 * page then shows an alert. The Enter key leads from name to age to phone, and there takes the
 * focus off the field.
 */
import { memo, useRef, useSyncExternalStore } from "react";
import { IonSpinner } from "@ionic/react";
import type { PassengerInfo } from "../../models/PassengerInfo";
import { AlertDialog } from "../../platform/dialogs/AlertDialog";
import type { PageHandle } from "../../platform/navigation/navigatorCore";
import { usePage } from "../../platform/navigation/usePage";
import { platformKind } from "../../platform/platform";
import { Analytics } from "../../utilities/Analytics";
import type { GenderCode } from "../../utilities/validation";
import { OutlinedField } from "./OutlinedField";
import { ladiesSeatMessage, savedSubtitle, type PassengerCard } from "./passengerCard";
import "./FormFieldPassenger.css";

/** One passenger's card: gender, name, age and phone for one seat, or a saved passenger picked in. */
export const FormFieldPassenger = memo(function FormFieldPassenger({ card }: { card: PassengerCard }) {
  const page = usePage();
  // React calls both functions without their object, so they must not depend on how they are
  // called. The read function must also return the same snapshot until something changes, or React
  // would keep redrawing.
  const s = useSyncExternalStore(card.subscribe, card.read);
  // These two refs serve only the Enter key, which moves the focus on from the field before.
  const ageField = useRef<HTMLInputElement>(null);
  const phoneField = useRef<HTMLInputElement>(null);

  // The select is controlled by the snapshot's gender, so after a refusal it shows whatever the
  // card holds, not the option that was tapped.
  const chooseGender = (code: GenderCode) => {
    if (card.chooseGender(code).kind === "ladiesOnly") void page.alert(ladiesSeatMessage);
  };

  const showChooser = async () => {
    // Nothing is picked when the dialog is dismissed, and the page itself may have closed during
    // the wait; in both cases the card is left untouched.
    const picked = await choosePassenger(page, s.saved ?? []);
    if (!picked || !page.isAlive()) return;
    const outcome = card.takeSaved(picked);
    // A refused passenger ends here, so no selection event is sent for it.
    if (outcome.kind === "ladiesOnly") {
      void page.alert(<span className="zem-centred">{outcome.message}</span>, {
        title: <span className="zem-centred">Invalid Selection</span>,
      });
      return;
    }
    // Read again from the card, because s is still the snapshot of the render that created this
    // handler, taken before takeSaved ran. If the name was blank then, s.name stays blank here
    // while now.name reflects the card's current state.
    const now = card.read();
    void new Analytics().sendPassengerSelectEvent(now.gender, now.name, now.age, now.phone);
  };

  // The seat is part of the id so that several cards on one page don't share it: seat 12 gives
  // zem-gender-12.
  const genderId = `zem-gender-${card.seat}`;
  // The Select button appears only after loading has ended with at least one saved passenger; a
  // null or empty list leaves that corner blank. The gender select delivers strings, so its value
  // goes through Number first: "2" becomes 2 before it reaches the card.
  return (
    <section className="zem-passenger-card" aria-label={`Seat: ${card.seat}`}>
      <div className="zem-passenger-head">
        <div>
          <div className="zem-passenger-seat">Seat: {card.seat}</div>
          {card.ladiesSeat ? <div className="zem-passenger-ladies">(Reserved for ladies)</div> : null}
        </div>
        <div className="zem-passenger-saved">
          {s.loadingSaved ? (
            <IonSpinner className="zem-passenger-saved-spinner" aria-label="Loading saved passengers" />
          ) : s.saved && s.saved.length > 0 ? (
            <button type="button" className="zem-passenger-select" onClick={() => void showChooser()}>
              Select
            </button>
          ) : null}
        </div>
      </div>
      <div className="zem-passenger-row">
        <div className="zem-passenger-narrow">
          <select
            id={genderId}
            className="zem-passenger-gender"
            aria-label="Gender"
            value={s.gender}
            onChange={(e) => chooseGender(Number(e.target.value) as GenderCode)}
          >
            <option value={0}>Gender</option>
            <option value={1}>Male</option>
            <option value={2}>Female</option>
          </select>
          {s.errors?.gender ? <span className="zem-field-error">{s.errors.gender}</span> : null}
        </div>
        <OutlinedField
          className="zem-passenger-wide"
          label="Name"
          value={s.name}
          error={s.errors?.name ?? null}
          autoComplete="off"
          enterKeyHint="next"
          onChange={(t) => card.setName(t)}
          onEnter={() => ageField.current?.focus()}
        />
      </div>
      <div className="zem-passenger-row">
        <OutlinedField
          className="zem-passenger-narrow"
          inputRef={ageField}
          label="Age"
          value={s.age}
          inputMode="numeric"
          error={s.errors?.age ?? null}
          enterKeyHint="next"
          onChange={(t) => card.setAge(t)}
          onEnter={() => phoneField.current?.focus()}
        />
        <OutlinedField
          className="zem-passenger-wide"
          inputRef={phoneField}
          label="Phone (Optional)"
          value={s.phone}
          inputMode="numeric"
          error={s.errors?.phone ?? null}
          enterKeyHint="done"
          onChange={(t) => card.setPhone(t)}
          onEnter={(input) => input.blur()}
        />
      </div>
    </section>
  );
});

/**
 * "Select passenger": one row per saved passenger. It has no buttons; the back key closes it, and
 * where there is no back key (iOS, the web) so does a tap outside it.
 */
function choosePassenger(
  page: PageHandle,
  saved: readonly PassengerInfo[],
): Promise<PassengerInfo | undefined> {
  // A tap on a row closes the dialog with that row's passenger, which becomes its result. The
  // index serves as key because the list is fixed while the dialog is open and two saved
  // passengers may share a name.
  const dialog = page.open<PassengerInfo>(
    (d) => (
      <AlertDialog title={<span className="zem-centred">Select passenger</span>} actions={[]}>
        <div className="zem-saved-chooser-list">
          {saved.map((p, index) => (
            <button key={index} type="button" className="zem-saved-chooser-row" onClick={() => d.close(p)}>
              <span className="zem-saved-chooser-name">{p.name}</span>
              <span className="zem-saved-chooser-subtitle">{savedSubtitle(p)}</span>
            </button>
          ))}
        </div>
      </AlertDialog>
    ),
    { label: "Select passenger", closeOnTapOutside: platformKind() !== "android" },
  );
  // The caller must be ready for undefined, which stands for a dialog closed without a choice.
  return dialog.result;
}
