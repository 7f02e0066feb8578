/*
 * Draws the passenger screen from one `view` state that is loading, failed or a list. At start the
 * preferences are read into a session, and the list is then fetched with that session's user and
 * token. An edit runs from a dialog's result into runChange, whose server answer carries the new
 * list, so no second fetch follows. The session and the open dialog's handle sit in refs because
 * nothing drawn depends on them. After a wait the code asks whether the page is still alive before
 * it touches state.
 */
import { useRef, useState } from "react";
import { IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from "@ionic/react";
import { add, checkmarkCircleOutline, pencil, trash } from "ionicons/icons";
import { Constants } from "../data/Constants";
import { getPreferences, type Preferences } from "../data/preferences";
import { storedUser } from "../data/storedUser";
import type { PassengerInfo } from "../models/PassengerInfo";
import type { User } from "../models/User";
import type { UserPassengerList } from "../models/UserPassengerList";
import { BackButton } from "../platform/backKey/BackButton";
import { AlertDialog } from "../platform/dialogs/AlertDialog";
import type { DialogHandle } from "../platform/navigation/navigatorCore";
import { usePage } from "../platform/navigation/usePage";
import { ZemApiService } from "../services/ZemApiService";
import { withTokenRetry } from "../utilities/tokenRetry";
import { ErrorView } from "./components/ErrorView";
import { LoadingView } from "./components/LoadingView";
import { PassengerInfoDialog, type PassengerForm } from "./components/PassengerInfoDialog";
import { useSnackBar } from "./components/SnackBar";
import {
  changeTexts,
  loadedView,
  passengerRow,
  passengersOf,
  type Change,
  type ListView,
} from "./passengerListView";
import { ProgressDialog } from "./ProgressDialog";
import { useStartOnce } from "./useStartOnce";
import "./PassengerList.css";

const purple = Constants.colorAppSecondary.css;

/** The signed-in user's saved passengers: listed, added, edited and deleted one at a time. */
export function PassengerList() {
  const page = usePage();
  const snackBar = useSnackBar();
  // Starts as loading, so the first drawing already shows the wait view while the preferences are
  // still being read.
  const [view, setView] = useState<ListView>({ kind: "loading" });
  // Null until the preferences have been read; loads and changes return early until then. The
  // preferences object is kept, not just its values, so that the stored token can be read again
  // later.
  const session = useRef<{ preferences: Preferences; user: User | null; token: string | null } | null>(null);
  // The handle of the dialog opened last. It is not cleared on close; openDialog asks the handle
  // itself whether it is still open.
  const dialog = useRef<DialogHandle<unknown> | null>(null);

  // Runs once at start and again from the error view's retry.
  const loadUserPassengerList = async () => {
    const current = session.current;
    if (current === null) return;
    const { preferences, user } = current;
    // The request needs a user id, so without a stored user the screen goes straight to the error
    // view and no call is made.
    if (user === null) {
      setView({ kind: "failed", serverText: "" });
      return;
    }
    // Matters for a retry: the error view and its retry button give way to the wait view, so a
    // second tap cannot start a parallel load.
    setView({ kind: "loading" });
    // The token comes in as the callback's parameter and is not read from the session inside it,
    // so a repeated call can be given a different token than the first.
    const answer = await withTokenRetry(
      (token) => new ZemApiService().getUserPassengerList(token, user.id ?? ""),
      { preferences, userId: user.id, token: current.token ?? "", isAlive: () => page.isAlive() },
    );
    // The answer can arrive after the user has left; it is then dropped before the session copy or
    // the view changes.
    if (!page.isAlive()) return;
    // A refresh along the way stored the new token; the copy follows it.
    current.token = preferences.getString(Constants.keyToken) ?? current.token;
    setView(loadedView(answer));
  };

  useStartOnce(() => {
    void getPreferences().then((preferences) => {
      if (!page.isAlive()) return;
      session.current = {
        preferences,
        user: storedUser(preferences),
        token: preferences.getString(Constants.keyToken),
      };
      // Must come after the session is set: the load returns at once on a null session, and the
      // view would stay at loading.
      void loadUserPassengerList();
    });
  });

  /** One dialog at a time: a second tap while one is up opens nothing. */
  const openDialog = (open: () => DialogHandle<unknown>) => {
    // A page covered by another one opens nothing either. A handle left from a closed dialog does
    // not block, since isOpen is asked at the tap.
    if (!page.isTop || dialog.current?.isOpen()) return;
    dialog.current = open();
  };

  // The shared path of all three changes: take the texts for the change, put up the wait dialog,
  // make one API call, then show the outcome.
  const runChange = async (change: Change, record: PassengerInfo) => {
    // Checked before the wait dialog goes up, so this early return leaves no dialog behind that
    // would need hiding.
    const preferences = session.current?.preferences;
    if (!preferences) return;
    const texts = changeTexts[change];
    const progress = new ProgressDialog(page);
    progress.setMessage(texts.progress);
    progress.show();
    // The token as stored now: a refresh by the list load is already in it. No refresh here.
    const token = preferences.getString(Constants.keyToken) ?? "";
    const api = new ZemApiService();
    // The last arm serves "delete", the one remaining value passed by this screen.
    const answer: UserPassengerList =
      change === "add"
        ? await api.addPassengerInfo(token, record)
        : change === "update"
          ? await api.updatePassengerInfo(token, record)
          : await api.deletePassengerInfo(token, record);
    if (!page.isAlive()) return;
    progress.hide();
    // Compared strictly, so a missing or null status counts as a failure.
    if (answer.status === true) {
      // The answer to the change brings the whole list, which replaces the one on screen.
      setView({ kind: "list", passengers: passengersOf(answer) });
      snackBar.show(texts.success);
    } else {
      // The view is not touched here: the list stays as it was before the attempt.
      snackBar.show(texts.failure);
    }
  };

  // A null passenger means adding. That one value decides the button text, the dialog label and
  // which change runChange is given.
  const showPassengerDialog = (passenger: PassengerInfo | null) =>
    openDialog(() => {
      // A plain object and not useRef: this runs on a tap, where hooks may not be called. Each
      // opened dialog gets its own.
      const form: { current: PassengerForm | null } = { current: null };
      const userId = session.current?.user?.id ?? "";
      const handle = page.open<PassengerInfo>(
        (d) => (
          <AlertDialog actions={[]}>
            <PassengerInfoDialog
              passenger={passenger}
              userId={userId}
              ref={(f) => {
                // React passes null here when the form unmounts, which is why the save button
                // reads `form.current` with optional chaining.
                form.current = f;
              }}
            />
            <div className="zem-passenger-dialog-actions">
              <button type="button" className="zem-passenger-dialog-cancel" onClick={() => d.close()}>
                Cancel
              </button>
              <button
                type="button"
                className="zem-passenger-dialog-save"
                onClick={() => {
                  // Once closed, a second tap of the same button does nothing.
                  if (!d.isOpen() || !form.current?.validate()) return;
                  // The record is collected before close runs, while the form is still mounted.
                  d.close(form.current.getPassengerInformation());
                }}
              >
                <IonIcon icon={checkmarkCircleOutline} aria-hidden="true" />
                {passenger === null ? "Add" : "Update"}
              </button>
            </div>
          </AlertDialog>
        ),
        { label: passenger === null ? "Add passenger" : "Update passenger", kind: "dialog" },
      );
      void handle.result.then((record) => {
        // The request starts from the dialog's result and not in the button's handler. Cancel
        // closes without a record, so nothing is sent.
        if (record && page.isAlive()) void runChange(passenger === null ? "add" : "update", record);
      });
      // Handed back so that openDialog can remember it and refuse a second dialog.
      return handle;
    });

  const showDeletePassengerDialog = (passenger: PassengerInfo) =>
    openDialog(() => {
      const handle = page.open<boolean>(
        (d) => (
          <AlertDialog
            actions={[
              { text: "No", color: purple, onClick: () => d.close(false) },
              { text: "Yes", color: "#ffffff", background: "#d32f2f", onClick: () => d.close(true) },
            ]}
          >
            Are you sure want to delete this passenger?
          </AlertDialog>
        ),
        { label: "Delete passenger", kind: "alertdialog" },
      );
      void handle.result.then((yes) => {
        // "No" gives false, and a close without an answer does not give true, so neither one
        // deletes.
        if (yes === true && page.isAlive()) void runChange("delete", passenger);
      });
      return handle;
    });

  // The add button stands outside the choice between views, so it is drawn in each of them, also
  // over an empty list.
  return (
    <>
      <IonHeader className="zem-passengers-header">
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <IonTitle className="zem-passengers-title">Passenger List</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="zem-passengers">
        {view.kind === "loading" ? (
          <LoadingView text="Loading passenger list..." />
        ) : view.kind === "failed" ? (
          <ErrorView
            icon="warning"
            title="Could not fetch your passenger list!"
            serverText={view.serverText}
            onRetry={() => void loadUserPassengerList()}
          />
        ) : view.passengers.length === 0 ? (
          <p className="zem-passengers-empty">
            No passengers added yet! Tap the &apos;+&apos; button below to add passengers.
          </p>
        ) : (
          <ul className="zem-passengers-list">
            {view.passengers.map((passenger, index) => {
              // Worked out once per row because the name is used three times: as text and in the
              // spoken labels of both buttons. The row's key falls back to its position when the
              // passenger has no id.
              const row = passengerRow(passenger);
              return (
                <li key={passenger.id ?? index} className="zem-passenger-row">
                  <div className="zem-passenger-row-who">
                    <span className="zem-passenger-row-name">{row.name}</span>
                    <span className="zem-passenger-row-phone">{row.phone}</span>
                  </div>
                  <span className="zem-passenger-row-gender">{row.gender}</span>
                  <span className="zem-passenger-row-age">{row.age}</span>
                  <span className="zem-passenger-row-buttons">
                    <button
                      type="button"
                      className="zem-passenger-row-button"
                      aria-label={`Edit ${row.name}`}
                      onClick={() => showPassengerDialog(passenger)}
                    >
                      <IonIcon icon={pencil} style={{ color: purple }} aria-hidden="true" />
                    </button>
                    <button
                      type="button"
                      className="zem-passenger-row-button"
                      aria-label={`Delete ${row.name}`}
                      onClick={() => showDeletePassengerDialog(passenger)}
                    >
                      <IonIcon icon={trash} style={{ color: "#d32f2f" }} aria-hidden="true" />
                    </button>
                  </span>
                </li>
              );
            })}
          </ul>
        )}
        {/* The floating button rises above a snack bar while one shows. */}
        <div slot="fixed" className="zem-passengers-bottom">
          <button
            type="button"
            className="zem-passengers-add"
            aria-label="Add passenger"
            onClick={() => showPassengerDialog(null)}
          >
            <IonIcon icon={add} aria-hidden="true" />
          </button>
          {snackBar.bar}
        </div>
      </IonContent>
    </>
  );
}
