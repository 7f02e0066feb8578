// The search tab's pages as fetched ahead of their taps. Imported from a chunk of their own, so the
// build can tell these fetches from a tap's (vite.config.ts): a tap gets preload links for all of a
// page's files at once, a fetch ahead leaves them to the module loader, a few per task.
export const citySearch = () => import("./components/CitySearchDelegate");
export const datePicker = () => import("./components/TravelDatePicker");
export const schedulesList = () => import("./SchedulesList");
