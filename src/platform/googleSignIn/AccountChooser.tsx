/*
 * Lets a browser user pick or type an account, inside a dialog of the asking page. `chooseAccount`
 * opens the dialog and waits for its result; a pick, Cancel and Escape go through `onDone`, which
 * closes the dialog with an account or null. The sheet switches between the list and a small form,
 * and a typed account leaves by the same `onDone` as a listed one.
 */
import { useEffect, useRef, useState, type FormEvent } from "react";
import type { ChooserHost } from "./account";
import { accountPicture, type ChooserOutcome, type DevAccount } from "./webGoogleSignIn";
import "./AccountChooser.css";

interface ChooserProps {
  accounts: readonly DevAccount[];
  onDone: (outcome: ChooserOutcome) => void;
}

/** The browser's account picker: the offered accounts, "Use another account", and a way out. */
function AccountChooser({ accounts, onDone }: ChooserProps) {
  // Chooses the view: false shows the list, true the form. Going back unmounts the form, so what
  // was typed there is lost.
  const [typing, setTyping] = useState(false);
  const sheet = useRef<HTMLDivElement>(null);

  useEffect(() => {
    sheet.current?.focus();
    // Listens on the window, so Escape also cancels while a form field has the focus.
    const onKey = (event: KeyboardEvent) => event.key === "Escape" && onDone(null);
    window.addEventListener("keydown", onKey);
    // Without this removal a handler left behind would still call an old `onDone` after the sheet
    // is gone.
    return () => window.removeEventListener("keydown", onKey);
  }, [onDone]);

  // The dialog layer gives the scrim, the modality and the dialog's name.
  return (
    <div ref={sheet} className="zem-chooser" tabIndex={-1}>
      <div className="zem-chooser-brand" aria-hidden="true">
        Sign in with Google
      </div>
      <h2 id="zem-chooser-title">{typing ? "Use another account" : "Choose an account"}</h2>
      <p className="zem-chooser-sub">to continue to ZEMBUS</p>
      {typing ? (
        <OtherAccount onDone={onDone} onBack={() => setTyping(false)} />
      ) : (
        <>
          <ul className="zem-chooser-list">
            {accounts.map((account) => (
              <li key={account.email}>
                <button type="button" className="zem-chooser-row" onClick={() => onDone(account)}>
                  <img src={accountPicture(account)} alt="" width={32} height={32} />
                  <span>
                    <span className="zem-chooser-name">{account.name}</span>
                    <span className="zem-chooser-email">{account.email}</span>
                  </span>
                </button>
              </li>
            ))}
            <li>
              <button type="button" className="zem-chooser-row" onClick={() => setTyping(true)}>
                <span className="zem-chooser-other" aria-hidden="true">
                  +
                </span>
                <span className="zem-chooser-name">Use another account</span>
              </button>
            </li>
          </ul>
          <div className="zem-chooser-actions">
            <button type="button" className="zem-chooser-text" onClick={() => onDone(null)}>
              Cancel
            </button>
          </div>
        </>
      )}
    </div>
  );
}

function OtherAccount({ onDone, onBack }: { onDone: (outcome: ChooserOutcome) => void; onBack: () => void }) {
  const [name, setName] = useState("");
  const [email, setEmail] = useState("");
  // Both fields are judged trimmed. The address needs exactly one @, no inner spaces, and a dot
  // with text around it after the @: a domain such as `b.co` passes, a bare `b` does not.
  const valid = name.trim() !== "" && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email.trim());
  const submit = (event: FormEvent) => {
    // Stops the browser's own form submission, which would reload the page.
    event.preventDefault();
    // The address is lower-cased, so two spellings that differ only in case hand on the same
    // `email`.
    if (valid) onDone({ name: name.trim(), email: email.trim().toLowerCase() });
  };
  return (
    <form className="zem-chooser-form" onSubmit={submit}>
      <label>
        Name
        <input value={name} onChange={(e) => setName(e.target.value)} autoComplete="name" autoFocus />
      </label>
      <label>
        Email
        <input type="email" value={email} onChange={(e) => setEmail(e.target.value)} autoComplete="email" />
      </label>
      <div className="zem-chooser-actions">
        <button type="button" className="zem-chooser-text" onClick={onBack}>
          Back
        </button>
        <button type="submit" className="zem-chooser-next" disabled={!valid}>
          Next
        </button>
      </div>
    </form>
  );
}

/**
 * Shows the chooser as a dialog of the asking page and resolves with what the user picked; null
 * when they backed out, pressed back, or the page went.
 */
export async function chooseAccount(
  host: ChooserHost,
  accounts: readonly DevAccount[],
): Promise<ChooserOutcome> {
  const dialog = host.open<ChooserOutcome>(
    (d) => <AccountChooser accounts={accounts} onDone={(outcome) => d.close(outcome)} />,
    { label: "Choose an account", kind: "dialog" },
  );
  // A dialog closed without a value gives undefined; it becomes null here, so callers test for one
  // kind of cancel.
  return (await dialog.result) ?? null;
}
