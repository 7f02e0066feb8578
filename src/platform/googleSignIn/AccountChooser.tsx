import { useEffect, useRef, useState, type FormEvent } from "react";
import { createRoot } from "react-dom/client";
import { accountPicture, type ChooserOutcome, type DevAccount } from "./webGoogleSignIn";
import "./AccountChooser.css";

interface ChooserProps {
  accounts: readonly DevAccount[];
  onDone: (outcome: ChooserOutcome) => void;
}

/** The browser's account picker: the offered accounts, "Use another account", and a way out. */
function AccountChooser({ accounts, onDone }: ChooserProps) {
  const [typing, setTyping] = useState(false);
  const sheet = useRef<HTMLDivElement>(null);

  useEffect(() => {
    sheet.current?.focus();
    const onKey = (event: KeyboardEvent) => event.key === "Escape" && onDone(null);
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [onDone]);

  return (
    <div className="zem-chooser-scrim">
      <div
        ref={sheet}
        className="zem-chooser"
        role="dialog"
        aria-modal="true"
        aria-labelledby="zem-chooser-title"
        tabIndex={-1}
      >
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
    </div>
  );
}

function OtherAccount({ onDone, onBack }: { onDone: (outcome: ChooserOutcome) => void; onBack: () => void }) {
  const [name, setName] = useState("");
  const [email, setEmail] = useState("");
  const valid = name.trim() !== "" && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email.trim());
  const submit = (event: FormEvent) => {
    event.preventDefault();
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

/** Shows the chooser over the whole app and resolves with what the user picked (null: backed out). */
export function chooseAccount(accounts: readonly DevAccount[]): Promise<ChooserOutcome> {
  return new Promise((resolve) => {
    const host = document.createElement("div");
    document.body.appendChild(host);
    const root = createRoot(host);
    const done = (outcome: ChooserOutcome) => {
      root.unmount();
      host.remove();
      resolve(outcome);
    };
    root.render(<AccountChooser accounts={accounts} onDone={done} />);
  });
}
