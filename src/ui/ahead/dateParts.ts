// The date formatting that the passenger page and the bus list hold, set up a step before them
// (src/ui/searchTabAhead.ts).
export { formatDate } from "../../utilities/dates";
