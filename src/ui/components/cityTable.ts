// The city search needs the city table filled. The splash fills it at start-up; when that
// download failed (an offline first start) the search page downloads the cities itself.
import { Constants } from "../../data/Constants";
import { DatabaseHelper } from "../../data/DatabaseHelper";
import { getPreferences } from "../../data/preferences";
import { ZemApiService } from "../../services/ZemApiService";

let inFlight: Promise<boolean> | null = null;

/**
 * Resolves true once the city table holds the cities: at once when they are cached or already in
 * the table (a fill under way is waited for), else after downloading them; false when that
 * download brought none. Pages asking at the same time share one download.
 */
export function citiesReady(): Promise<boolean> {
  inFlight ??= fillCityTable().finally(() => {
    inFlight = null;
  });
  return inFlight;
}

async function fillCityTable(): Promise<boolean> {
  const store = await getPreferences();
  if (store.getBool(Constants.isCitiesCached) === true) return true;
  const table = DatabaseHelper.instance;
  if (await table.hasCities()) return true;
  const cities = await new ZemApiService().getCities();
  if ((cities.cityList ?? []).length === 0) return false;
  await table.insertCities(cities);
  // The flag follows the rows; a failed write only means the next start checks the table again.
  store.setBool(Constants.isCitiesCached, true).catch(() => undefined);
  return true;
}
