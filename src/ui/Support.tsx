import { useState } from "react";
import { IonButton, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from "@ionic/react";
import {
  bus,
  card,
  chevronDown,
  chevronForward,
  location,
  mail,
  call,
  personCircle,
  repeat,
  time,
} from "ionicons/icons";
import { Constants } from "../data/Constants";
import { getPreferences } from "../data/preferences";
import type { Contact } from "../models/Contact";
import { ZemApiService } from "../services/ZemApiService";
import { Analytics } from "../utilities/Analytics";
import { now } from "../utilities/clock";
import { InnerTabs } from "./components/InnerTabs";
import { LoadingView } from "./components/LoadingView";
import { PolicyLink } from "./components/PolicyLink";
import { isCacheFresh, isFailedContact, storeContact, storedContact } from "./contactCache";
import { faqSections, type FaqSection } from "./supportFaq";
import { mailLink, openLinkIfPossible, phoneLink } from "./supportLinks";
import { useAlive } from "./useAlive";
import { useStartOnce } from "./useStartOnce";
import "./tabs.css";
import "./Support.css";

const innerTabs = [
  { name: "faq", title: "FAQ" },
  { name: "contact", title: "Contact" },
] as const;

const sectionIcons: Record<FaqSection["title"], string> = {
  Booking: bus,
  Payments: card,
  Refunds: repeat,
  Account: personCircle,
};

/** What the contact page shows: loading, a contact to show, or nothing to show at all. */
type ContactView = { kind: "loading" } | { kind: "shown"; contact: Contact } | { kind: "failed" };

/** The support tab: questions and answers, and the customer-care contact kept for seven days. */
export function Support() {
  const alive = useAlive();
  const [contact, setContact] = useState<ContactView>({ kind: "loading" });

  useStartOnce(() => {
    new Analytics().sendCurrentTabToAnalytics(Analytics.screenSupport, innerTabs[0].name);
    void (async () => {
      const store = await getPreferences();
      const moment = now();
      const stored = storedContact(store);
      if (stored !== null && isCacheFresh(store, moment)) {
        if (alive()) setContact({ kind: "shown", contact: stored });
        return;
      }
      const answer = await new ZemApiService().getContactDetails();
      // A failed download keeps the stored copy, and is never stored itself.
      if (!isFailedContact(answer)) storeContact(store, answer, now());
      if (!alive()) return;
      const shown = isFailedContact(answer) ? stored : answer;
      setContact(shown === null ? { kind: "failed" } : { kind: "shown", contact: shown });
    })();
  });

  return (
    <div className="ion-page">
      <IonHeader className="zem-tab-header">
        <IonToolbar>
          <IonTitle className="zem-tab-title" role="heading" aria-level={1}>
            Need help?
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="zem-support">
        <InnerTabs
          quietLabels
          onChange={(index) =>
            new Analytics().sendCurrentTabToAnalytics(Analytics.screenSupport, innerTabs[index].name)
          }
          tabs={[
            { key: "faq", label: innerTabs[0].title, content: <Faq /> },
            { key: "contact", label: innerTabs[1].title, content: <ContactPage view={contact} /> },
          ]}
        />
      </IonContent>
    </div>
  );
}

function Faq() {
  return (
    <div className="zem-faq">
      <p className="zem-faq-lead">Get answers to your queries</p>
      {faqSections.map((section) => (
        <FaqCard key={section.title} section={section} />
      ))}
      <p className="zem-faq-lead">
        Have a different question?
        <br />
        Please click on Contact tab to get in touch with our customer care team.
      </p>
      <p className="zem-faq-note">
        Terms and conditions, ticket cancellaation policy and privacy policy will be applicable for all
        tickets booked through ZEMBUS. Click on below links to view respective policies.
      </p>
      <div className="zem-faq-links">
        <PolicyLink text="Ticket Cancellation Policy" page="bus-ticket-cancellation-policy" />
        <div className="zem-faq-links-row">
          <PolicyLink text="Terms & Conditions" page="terms" />
          <PolicyLink text="Privacy Policy" page="privacy-policy" />
        </div>
      </div>
    </div>
  );
}

/** One section, collapsed at first; opening it (not closing it) is reported. */
function FaqCard({ section }: { section: FaqSection }) {
  const [open, setOpen] = useState(false);
  const toggle = () => {
    setOpen(!open);
    if (!open) void new Analytics().sendFaqItemViewEvent(section.title);
  };
  return (
    <section className="zem-faq-card">
      <button type="button" className="zem-faq-card-head" aria-expanded={open} onClick={toggle}>
        <IonIcon icon={sectionIcons[section.title]} className="zem-faq-card-icon" aria-hidden="true" />
        <span className="zem-faq-card-title">{section.title}</span>
        <IonIcon icon={chevronDown} className="zem-faq-card-chevron" aria-hidden="true" />
      </button>
      {open ? (
        <div className="zem-faq-card-body">
          {section.questions.map(({ question, answer }) => (
            <div key={question} className="zem-faq-item">
              <p className="zem-faq-question">{question}</p>
              <p className="zem-faq-answer">{answer}</p>
            </div>
          ))}
        </div>
      ) : null}
    </section>
  );
}

const franchiseLine =
  "Authorized franchise of KDQ Travels, QMV Travels, Norilo Tourist and other bus operators across India.";

function ContactPage({ view }: { view: ContactView }) {
  if (view.kind === "loading") return <LoadingView text="Loading contact details..." />;
  if (view.kind === "failed") {
    return (
      <p className="zem-contact-failed">
        Could not load Contact details.
        <br />
        Please write to us {Constants.supportEmail}.
      </p>
    );
  }
  const { name, address, email, phone, time: hours } = view.contact;
  if ([name, address, email, phone, hours].every((text) => text === null)) return <EnquiryCard />;
  return (
    <ul className="zem-contact">
      {name !== null ? <ContactEntry icon={bus} title={name} line={franchiseLine} /> : null}
      {address !== null ? <ContactEntry icon={location} title="Business Address" line={address} /> : null}
      {hours !== null ? <ContactEntry icon={time} title="Business Hours" line={hours} /> : null}
      {email !== null || phone !== null ? (
        <li className="zem-contact-card">
          {email !== null ? (
            <ContactLink icon={mail} title="Email" line={email} link={mailLink(email, "Bus Enquiry")} />
          ) : null}
          {phone !== null ? (
            <ContactLink icon={call} title="Phone" line={phone} link={phoneLink(phone)} />
          ) : null}
        </li>
      ) : null}
    </ul>
  );
}

function ContactEntry({ icon, title, line }: { icon: string; title: string; line: string }) {
  return (
    <li className="zem-contact-entry">
      <IonIcon icon={icon} className="zem-contact-icon" aria-hidden="true" />
      <span className="zem-contact-text">
        <span className="zem-contact-title">{title}</span>
        <span className="zem-contact-line">{line}</span>
      </span>
    </li>
  );
}

/** A mail or phone entry; a backend value that is no address or number shows, and opens nothing. */
function ContactLink({
  icon,
  title,
  line,
  link,
}: {
  icon: string;
  title: string;
  line: string;
  link: string | null;
}) {
  return (
    <button
      type="button"
      className="zem-contact-entry zem-contact-link"
      onClick={() => openLinkIfPossible(link)}
    >
      <IonIcon icon={icon} className="zem-contact-icon" aria-hidden="true" />
      <span className="zem-contact-text">
        <span className="zem-contact-title">{title}</span>
        <span className="zem-contact-line">{line}</span>
      </span>
      <IonIcon icon={chevronForward} className="zem-contact-arrow" aria-hidden="true" />
    </button>
  );
}

function EnquiryCard() {
  return (
    <div className="zem-enquiry">
      <div className="zem-enquiry-card">
        <p>Please write to us with you query and we will get back in a moment.</p>
        <p className="zem-enquiry-hint">Click button to send an email enquiry.</p>
        <IonButton
          className="zem-enquiry-button"
          onClick={() => openLinkIfPossible(mailLink(Constants.supportEmail, "Bus Enquiry"))}
        >
          Send Enquiry
        </IonButton>
      </div>
    </div>
  );
}
