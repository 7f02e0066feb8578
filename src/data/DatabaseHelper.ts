import { City } from "../models/City";
import type { Cities } from "../models/Cities";
import { openDatabase, type SqlDatabase } from "../platform/sqlite/sqlite";
import { issueQueuedCityFills } from "./cityFillQueue";
import { CityNameIndex } from "./cityNameIndex";

/** The typed text as a LIKE prefix: its own "%", "_" and "\" match themselves. */
export function likePrefixPattern(text: string): string {
  return text.replace(/[\\%_]/g, "\\$&") + "%";
}

// Case-insensitive for ASCII letters. Rows keep the order they were inserted in (the backend's
// order). Columns declared STRING have numeric affinity, so a number-like id or name may be stored
// as a number: it is handed back as text. The search itself answers from the table held in memory
// (cityNameIndex.ts), which finds what `citySearchSql` finds.
const cityRowsSql = "SELECT CAST(city_id AS TEXT) AS city_id, CAST(city_name AS TEXT) AS city_name FROM cities";
export const citySearchSql = cityRowsSql + " WHERE city_name LIKE ? ESCAPE '\\' ORDER BY id";
const cityTableSql = cityRowsSql + " ORDER BY id";

// Id and name go in as BLOBs, which no column affinity converts: an id such as "007" or "5e3", or a
// name such as "0091" or "12.50", would otherwise be stored as the number 7, 5000, 91 or 12.5, come
// back as another text and no longer match its own prefix. LIKE reads a BLOB as its text.
export const cityInsertSql = "INSERT INTO cities (city_id, city_name) VALUES (CAST(? AS BLOB), CAST(? AS BLOB))";

const oldCityNameIndex = "cities_city_name_nocase";

/** The local city cache: one shared SQLite file, opened on first use and kept open. */
export class DatabaseHelper {
  private static readonly _databaseName = "zembus.db";
  private static readonly _databaseVersion = 1;

  static readonly tableCities = "cities";
  static readonly tableOrders = "orders";
  static readonly tableJourneyInfo = "journey_infos";
  static readonly tableJourneyPassengerInfo = "journey_passenger_infos";
  static readonly tableTickets = "tickets";

  private static _database: SqlDatabase | null = null;
  // The city table in memory for the prefix search; dropped when a write to the table is issued,
  // so a search made after it reads the table again, behind that write.
  private static _cityIndex: Promise<CityNameIndex> | null = null;
  // The same copy once it is read, for an answer without waiting; none from the moment a write is
  // issued until the table is read again after it.
  private static _cityIndexRead: CityNameIndex | null = null;
  private static _cityWritesIssued = 0;
  private static _instance: DatabaseHelper | null = null;

  /** The cache, which first starts the writes of the city lists waiting for it. */
  static get instance(): DatabaseHelper {
    const instance = (DatabaseHelper._instance ??= new DatabaseHelper());
    issueQueuedCityFills(instance);
    return instance;
  }

  private constructor() {}

  /** The open database. Two first calls at once both reach the SQLite layer, which opens the file once. */
  get database(): Promise<SqlDatabase> {
    const open = DatabaseHelper._database;
    if (open !== null) return Promise.resolve(open);
    return DatabaseHelper._initDatabase().then((database) => {
      DatabaseHelper._database = database;
      return database;
    });
  }

  private static async _initDatabase(): Promise<SqlDatabase> {
    const database = await openDatabase(DatabaseHelper._databaseName, {
      version: DatabaseHelper._databaseVersion,
      onCreate: DatabaseHelper._onCreate,
    });
    // The search answers from the table held in memory, so a name index would only slow every
    // insert; a file from a build that made one loses it. Two first calls at once both get here.
    const found = await database.query("SELECT name FROM sqlite_master WHERE type = 'index' AND name = ?", [
      oldCityNameIndex,
    ]);
    if (found.length > 0) await database.run(`DROP INDEX IF EXISTS ${oldCityNameIndex}`);
    return database;
  }

  private static async _onCreate(database: SqlDatabase, _version: number): Promise<void> {
    await database.run(
      "CREATE TABLE " + DatabaseHelper.tableCities + " (id INTEGER PRIMARY KEY, city_id STRING, city_name STRING)",
    );
    await database.run(
      "CREATE TABLE " +
        DatabaseHelper.tableOrders +
        " (id INTEGER PRIMARY KEY, order_id STRING, user_id STRING, status STRING, created_at STRING, updated_at STRING, payment_transaction_id STRING, tentative_booking_id STRING, tentative_booking_time STRING)",
    );
    await database.run(
      "CREATE TABLE " +
        DatabaseHelper.tableJourneyInfo +
        " (id INTEGER PRIMARY KEY, journey_info_id STRING, schedule_id INTEGER, coach_id STRING, coach_name STRING, operator_id STRING, operator_name STRING, origin STRING, origin_id INTEGER, destination STRING, destination_id INTEGER, date STRING, departure_time STRING, arrival_time STRING, boarding_time STRING, dropping_time STRING, boarding_point STRING, boarding_point_id STRING, dropping_point STRING, dropping_point_id STRING, primary_email STRING, primary_phone STRING, journey_seats STRING, journey_seat_ids STRING, journey_seat_fares STRING, journey_user_ip STRING, order_id STRING, gst_number STRING, gst_company STRING, total FLOAT, discount FLOAT, sub_total FLOAT, tax FLOAT, price FLOAT)",
    );
    await database.run(
      "CREATE TABLE " +
        DatabaseHelper.tableJourneyPassengerInfo +
        " (id INTEGER PRIMARY KEY, journey_passenger_info_id STRING, name STRING, age STRING, gender STRING, phone STRING, email STRING, alternate_phone STRING, seat STRING, seat_price FLOAT, seat_tax FLOAT, journey_info_id STRING, seat_discount STRING)",
    );
    await database.run(
      "CREATE TABLE " +
        DatabaseHelper.tableTickets +
        " (id INTEGER PRIMARY KEY, ticket_id STRING, ticket_number STRING, service_reference_number STRING, pnr_number STRING, order_id STRING, bus_number STRING, seat_number STRING, seats_cancelled STRING, coach STRING, ticket_status STRING, refund_total FLOAT)",
    );
  }

  /** Adds every city in list order, in one transaction: an interrupted fill leaves the table as it was. */
  async insertCities(cities: Cities): Promise<void> {
    // A null entry in the list is no city at all: it gets no row.
    const rows = (cities.cityList ?? []).flatMap((city) => (city === null ? [] : [[city.id, city.name]]));
    // An empty list writes nothing, so the copy in memory stays good.
    if (rows.length > 0) DatabaseHelper._cityWriteIssued();
    const database = await this.database;
    if (rows.length === 0) return;
    DatabaseHelper._cityTableChanged();
    await database.runMany(cityInsertSql, rows);
  }

  /** The cities whose name begins with `text` (ASCII case ignored), in the order they were inserted. */
  async queryCities(text: string): Promise<City[]> {
    const database = await this.database;
    return (await DatabaseHelper._cityIndexOf(database)).match(text);
  }

  /**
   * What `queryCities(text)` would answer, at once, when the city table is already held in memory;
   * otherwise null (ask `queryCities`).
   */
  queryCitiesNow(text: string): City[] | null {
    return DatabaseHelper._cityIndexRead?.match(text) ?? null;
  }

  /** Reads the city table ahead of the first search, so that search answers at once. */
  async prepareCitySearch(): Promise<void> {
    await DatabaseHelper._cityIndexOf(await this.database);
  }

  private static _cityIndexOf(database: SqlDatabase): Promise<CityNameIndex> {
    if (DatabaseHelper._cityIndex === null) {
      const writes = DatabaseHelper._cityWritesIssued;
      const loading = database
        .query(cityTableSql)
        .then((rows) => new CityNameIndex(rows.map((row) => ({ id: asText(row.city_id), name: asText(row.city_name) }))));
      // A read that failed is not kept: the next search reads the table again.
      loading.then(
        (index) => {
          if (DatabaseHelper._cityIndex === loading && DatabaseHelper._cityWritesIssued === writes) {
            DatabaseHelper._cityIndexRead = index;
          }
        },
        () => {
          if (DatabaseHelper._cityIndex === loading) DatabaseHelper._cityIndex = null;
        },
      );
      DatabaseHelper._cityIndex = loading;
    }
    return DatabaseHelper._cityIndex;
  }

  private static _cityWriteIssued(): void {
    DatabaseHelper._cityWritesIssued += 1;
    DatabaseHelper._cityIndexRead = null;
  }

  private static _cityTableChanged(): void {
    DatabaseHelper._cityIndex = null;
    DatabaseHelper._cityIndexRead = null;
  }

  /** Whether the city table holds any city (waits for a fill under way). */
  async hasCities(): Promise<boolean> {
    const database = await this.database;
    return (await database.query("SELECT 1 FROM cities LIMIT 1")).length > 0;
  }

  /** Empties the city table; resolves to the number of cities removed. */
  async deleteCityCache(): Promise<number> {
    DatabaseHelper._cityWriteIssued();
    const database = await this.database;
    DatabaseHelper._cityTableChanged();
    return database.run("DELETE FROM cities WHERE 1");
  }

  /** Tests: forget the open database, so the next call opens the file again. */
  static resetForTests(): void {
    DatabaseHelper._database = null;
    DatabaseHelper._cityIndex = null;
    DatabaseHelper._cityIndexRead = null;
  }
}

function asText(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}
