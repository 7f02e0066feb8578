/*
 * Holds the support texts as constant data, built once when the module loads. Each section pairs a
 * title with its questions in display-ready order, and the only value from outside is the support
 * address, which is joined into two of the answers. There is no logic to call: a reader of
 * `faqSections` walks the sections and then their questions.
 */
import { Constants } from "../data/Constants";

// The support tab's questions and answers, as the app ships them: four sections, sixteen questions.

export interface FaqQuestion {
  /**
   * Plain text and the only thing that tells one question from another, since there is no separate
   * id; keep it unique if it is ever used as a key.
   */
  question: string;
  /**
   * Plain text without markup. The answer about changing ticket details contains `\n` line breaks,
   * so a view has to preserve them to keep its paragraphs apart; the other answers are a single
   * paragraph.
   */
  answer: string;
}

/**
 * One titled group of questions. The order of the array is the order in which a reader of the list
 * meets them.
 */
export interface FaqSection {
  /**
   * A closed set of titles, so a misspelled one fails to compile. A new section needs its title
   * added here first, and the test that lists the titles with their counts has to change with it.
   */
  title: "Booking" | "Payments" | "Refunds" | "Account";
  /**
   * `readonly` stops code from adding or reordering questions through this type; it is a
   * compile-time rule and does not freeze the array at run time.
   */
  questions: readonly FaqQuestion[];
}

/**
 * Taken from the constants so that both answers that mention it follow a change there. The test
 * spells the address out, so it must be updated together with the constant.
 */
const email = Constants.supportEmail;

/**
 * The test compares titles and question counts in this order: 5 + 3 + 2 + 6 = 16. Some facts are
 * stated more than once and should be changed together: the refund time of 8-10 bank working days
 * appears in both Refunds answers, cancelling is described in two Booking answers and touched on
 * in the first Refunds answer, and statements about fees stand in both Payments and Account. In
 * the two answers that join `email`, the text before it ends with a space, which keeps the address
 * apart from the preceding word.
 */
export const faqSections: readonly FaqSection[] = [
  {
    title: "Booking",
    questions: [
      {
        question: "How can i cancel my bus ticket?",
        answer:
          "You can cancel your bus tickets on ZEMBUS website or mobile App from My journeys section. Select the ticket you wish to cancel and click on Cancel button at the bottom. Select seats to view cancellation charges applicable. You can then acknowledge it to proceed with selected seats cancellation. You can view ticket cancellation policy and is different for each bus operator. To know more on operator specific cancellation time limits and charges, click here Ticket cancellation policy.",
      },
      {
        question: "How do I print/download my e-ticket?",
        answer:
          'You can print your ticket from the website - "View Ticket" menu option. Enter your TR / PNR number and your mobile number provided during booking. You can print the ticket or download as PDF.',
      },
      {
        question: "Do I need an ID Proof while booking ticket?",
        answer:
          "A government provided ID proof is required to board the bus. Example: Driving license, PAN Card etc.",
      },
      {
        question: "Why are seats priced differently on the same bus?",
        answer:
          "Pricing varies depending on demand, luxury and convenience of the seat. Pricing is completely controlled and fixed by Bus operator and we do not have a control. For any pricing related queries please write to us " +
          email +
          ".",
      },
      {
        question: "Can I change my ticket details?",
        answer:
          "Once the ticket(s) is booked and confirmed then below options are available:\nPartial cancellation: Available.\nYou can cancel seats if you have booked for more than 1 seat in a booking. You can do it from your My Journeys section -> Select the Ticket. Please note that operator specific cancellation time restrictions and charges are applicable and will be shown before ticket cancellation.\nTicket Postpone/Prepone, Seat Number Change: Not Available\nCurrently there is NO Online option to change date of journey, prepone, postpone or change number of passengers or the seat number. You can either cancel the existing booking and place a new booking. If you dont want to cancel the existing booking and explore alternative options then you have to contact respective operators and visit nearby office of the operator. Operator contact details can be found under Contact tab.",
      },
    ],
  },
  {
    title: "Payments",
    questions: [
      {
        question: "What are the payment options?",
        answer:
          "You can pay using multiple options like Debit card, Credit card, Wallets, Net-banking, UPI, BHIM App, Google Pay, PhonePe etc.",
      },
      {
        question: "Payment deducted from my account but booking not confirmed?",
        answer:
          "Sometimes due to network issues on the bank side we dont receive the payment information and so is the reason the booking fails. During such scenario our executives will immediately contact customer to either confirm the ticket for the same amount or initiate a refund in case customer need not like to proceed with booking.",
      },
      {
        question: "Are there any hidden charges (Service Charge or Tax)?",
        answer:
          "Unlike other online bus booking sites we do not have any hidden charges like Service charge, payment gateway charge etc.",
      },
    ],
  },
  {
    title: "Refunds",
    questions: [
      {
        question: "How will I get my refund?",
        answer:
          "In respect of tickets canceled by the passenger or bus cancelled by the operator, we will refund the amount applicable to the respective Credit card / Debit Card / Online banking account / Wallet / UPI linked account that was used for booking the ticket. Refunds are initiated automatically as soon as you cancel your ticket from the App. It might take 8-10 Bank Working Days to get the amount credited to your account.",
      },
      {
        question: "Refund amount not yet credited to my account?",
        answer:
          "Refund process is automatic and is initiated instantly. It typically takes about 8-10 bank working days for all credit card, debit card and netbanking transactions. Sometimes the refunds dont get credited to your account even after 10 days due to bank holidays and delay in processing your credit or refund process being interrupted by network error or systems error at the banks side. In such cases you need to contact your banks Charge Back / Dispute Resolution Team and raise a refund credit request mentioning the transaction ID you have received from your bank SMS/Email. You can check your banks website to get the customer support phone contact number.",
      },
    ],
  },
  {
    title: "Account",
    questions: [
      {
        question: "Is there any registration fee?",
        answer: "There is no registration fee or any kind of booking fees. You pay only the ticket price.",
      },
      {
        question: "Is my account information safe?",
        answer:
          "Your personal and travel details are safe and we dont share it with any third party agencies.",
      },
      {
        question: "How do I create my account?",
        answer:
          "Create an account using your email (Gmail / Google Account) and mobile number to get started with the booking. All booking confirmations will be sent to your Primary email and phone number. You can forward the message to your co-passanger or friend, if in case you have booked on behalf of them.",
      },
      {
        question: "Will I get any offers and how do I claim them?",
        answer:
          "You get FLAT cash discounts and also wallet Cashback on every bus ticket booking you make on ZEMBUS website and mobile app. You can avail this offer on the checkout page.",
      },
      {
        question: "Forgot my login ID/password or not able to login, how do I proceed?",
        answer:
          "We have simplified login process so that you can login with your Google account and dont need to set and remeber any password for your ZEMBUS account.",
      },
      {
        question: "Can I close my ZEMBUS account",
        answer:
          "We hate to see you leave us and we can address if you are facing any issues. You could uninstall the App or you can logout from your profile section Your booking history will be archived and available whenever you login in the future. You could write to us " +
          email,
      },
    ],
  },
];
