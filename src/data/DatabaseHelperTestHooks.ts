import { City } from "../models/City";
import { Cities } from "../models/Cities";
import { exposeTestHook } from "../testing/hooks";
import { DatabaseHelper } from "./DatabaseHelper";

interface PlainCity {
  _id: string | null;
  name: string | null;
}

/** "db": the city cache with plain { _id, name } objects, for a browser test's page.evaluate. */
export function exposeDatabaseTestHook(): void {
  if (import.meta.env.MODE !== "test") return;
  exposeTestHook("db", {
    insertCities: (list: PlainCity[]) =>
      DatabaseHelper.instance.insertCities(
        new Cities({ cityList: list.map((city) => new City({ id: city._id, name: city.name })) }),
      ),
    queryCities: async (text: string): Promise<PlainCity[]> =>
      (await DatabaseHelper.instance.queryCities(text)).map((city) => ({ _id: city.id, name: city.name })),
    deleteCityCache: () => DatabaseHelper.instance.deleteCityCache(),
  });
}
