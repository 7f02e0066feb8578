import { CoachSeat } from "./CoachSeat";
import type { JsonObject } from "./json";
import {
  defineModel,
  initModel,
  listOfLists,
  readModel,
  text,
  writeModel,
  type ModelInit,
  type ModelValues,
} from "./model";

const table = defineModel("CoachLayout", {
  id: text("_id"),
  layoutType: text("layout_type"),
  coach: text("coach"),
  coachId: text("coach_id"),
  coachLayoutLower: listOfLists("coach_layout_lower", CoachSeat),
  coachLayoutUpper: listOfLists("coach_layout_upper", CoachSeat),
  createdAt: text("created_at"),
  updatedAt: text("updated_at"),
});

/** The seat grid of a coach: decks of rows of cells. */
export class CoachLayout implements ModelValues<typeof table> {
  declare id: string | null;
  /** "seating", "sleeper", or anything else for a mixed coach. */
  declare layoutType: string | null;
  declare coach: string | null;
  declare coachId: string | null;
  /** The lower (or only) deck: rows of cells from one side to the other. */
  declare coachLayoutLower: ((CoachSeat | null)[] | null)[] | null;
  /** The upper deck; null for a coach with one deck. */
  declare coachLayoutUpper: ((CoachSeat | null)[] | null)[] | null;
  declare createdAt: string | null;
  declare updatedAt: string | null;

  constructor(init: ModelInit<typeof table> = {}) {
    initModel(this, table, init);
  }

  static fromJson(map: JsonObject): CoachLayout {
    return new CoachLayout(readModel(table, map));
  }

  toJson(): JsonObject {
    return writeModel(table, this);
  }
}
