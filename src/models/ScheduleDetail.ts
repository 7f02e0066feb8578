import { Availability } from "./Availability";
import { CoachLayout } from "./CoachLayout";
import { Schedule } from "./Schedule";
import type { JsonObject } from "./json";
import {
  bool,
  defineModel,
  initModel,
  nested,
  readModel,
  text,
  writeModel,
  type ModelInit,
  type ModelValues,
} from "./model";

const table = defineModel("ScheduleDetail", {
  status: bool("status"),
  error: text("error"),
  errorMessage: text("error_message"),
  availability: nested("availability", Availability),
  schedule: nested("schedule", Schedule),
  coachLayout: nested("coach_layout", CoachLayout),
});

/** The seat map of one departure. */
export class ScheduleDetail implements ModelValues<typeof table> {
  declare status: boolean | null;
  declare error: string | null;
  declare errorMessage: string | null;
  declare availability: Availability | null;
  /** The departure as the backend holds it now. */
  declare schedule: Schedule | null;
  declare coachLayout: CoachLayout | null;

  constructor(init: ModelInit<typeof table> = {}) {
    initModel(this, table, init);
  }

  static fromJson(map: JsonObject): ScheduleDetail {
    return new ScheduleDetail(readModel(table, map));
  }

  toJson(): JsonObject {
    return writeModel(table, this);
  }
}
