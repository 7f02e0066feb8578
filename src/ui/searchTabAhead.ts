// The search tab's pages as fetched ahead of their taps. Imported from a chunk of their own, so the
// build can tell these fetches from a tap's (vite.config.ts): a tap gets preload links for all of a
// page's files at once, a fetch ahead leaves them to the module loader, a few per task.
// The toolkit parts of the city search and of the date picker, and the date formatting of the
// passenger page, come before their page, each in an idle period of its own: set up with the page,
// they made one task long enough to hold up a tap.
export const headerParts = () => import("./ahead/headerParts");
export const buttonParts = () => import("./ahead/buttonParts");
export const citySearch = () => import("./components/CitySearchDelegate");
export const popoverParts = () => import("./ahead/popoverParts");
export const pickerParts = () => import("./ahead/pickerParts");
export const datePicker = () => import("./components/TravelDatePicker");
// The bus list holds the seat layout, which holds the passenger page and its parts. Each part with a
// style sheet of its own comes an idle period before the page that holds it, so that no idle
// period puts in more than one or two style sheets (each link is a long step of its own).
export const outlinedField = () => import("./components/OutlinedField");
export const progressDialog = () => import("./ProgressDialog");
export const signInPrompt = () => import("./SignInPrompt");
export const dateParts = () => import("./ahead/dateParts");
export const passengerDetails = () => import("./PassengerDetails");
export const innerTabs = () => import("./components/InnerTabs");
export const seatLayout = () => import("./SeatLayout");
export const schedulesList = () => import("./SchedulesList");
