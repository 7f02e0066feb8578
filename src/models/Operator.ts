import type { JsonObject } from "./json";
import {
  bool,
  defineModel,
  initModel,
  readModel,
  text,
  writeModel,
  type ModelInit,
  type ModelValues,
} from "./model";

const table = defineModel("Operator", {
  id: text("_id"),
  operatorId: text("operator_id"),
  operatorName: text("operator_name"),
  name: text("name"),
  enabled: bool("enabled"),
  serviceProviderId: text("service_provider_id"),
});

/** A bus operator as the operator filter lists it. */
export class Operator implements ModelValues<typeof table> {
  /** What the filter ticks and Schedule.operatorId is compared with. */
  declare id: string | null;
  declare operatorId: string | null;
  declare operatorName: string | null;
  /** The name the filter shows. */
  declare name: string | null;
  declare enabled: boolean | null;
  declare serviceProviderId: string | null;

  constructor(init: ModelInit<typeof table> = {}) {
    initModel(this, table, init);
  }

  static fromJson(map: JsonObject): Operator {
    return new Operator(readModel(table, map));
  }

  toJson(): JsonObject {
    return writeModel(table, this);
  }
}
