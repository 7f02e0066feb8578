// Buses for any route and day, made up but the same on every run: everything about a departure
// follows from its route, its date and its number in the day, so its id alone rebuilds it.

import { coachKinds, objectId, runningOperators, stopNames } from "./catalog.mjs";

/** FNV-1a over the text: a 32-bit seed. */
export function hashText(text) {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** mulberry32: a small seeded generator of numbers in [0, 1). */
export function seededRandom(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const maxBusesPerDay = 500;
const busyRoute = new Set(["Bengaluru|Chennai", "Chennai|Bengaluru"]);
// Islands: no road to them, so no buses; handy for the empty bus list.
const noRoad = new Set(["Port Blair", "Kavaratti"]);

const knownDistances = {
  "Bengaluru|Chennai": 346,
  "Bengaluru|Mysuru": 145,
  "Bengaluru|Hyderabad": 570,
  "Chennai|Hyderabad": 630,
  "Mumbai|Pune": 150,
  "Bengaluru|Mumbai": 985,
  "Bengaluru|Coimbatore": 365,
  "Chennai|Madurai": 460,
  "Hyderabad|Pune": 560,
  "Chennai|Coimbatore": 505,
};

function pairKey(a, b) {
  return a < b ? `${a}|${b}` : `${b}|${a}`;
}

export function routeDistanceKm(from, to) {
  return knownDistances[pairKey(from.name, to.name)] ?? 120 + (hashText(pairKey(from.name, to.name)) % 900);
}

/** How many buses run on the route that day. */
export function busCount(from, to, date) {
  if (noRoad.has(from.name) || noRoad.has(to.name)) return 0;
  const wobble = hashText(`${from.number}|${to.number}|${date}`) % 3;
  if (busyRoute.has(`${from.name}|${to.name}`)) return 38 + wobble;
  return 3 + (hashText(`${from.number}>${to.number}`) % 5) + wobble;
}

// ---- Coach layouts: one per layout type, built once.

function seat(id, name, type, inverted = false) {
  return { seat_id: id, seat_name: name, seat_type: type, seat_inverted: inverted };
}
const gap = () => seat("0", "", "gap");

function buildLayout(layoutType) {
  let n = 0;
  const nextId = () => `ST${String(++n).padStart(2, "0")}`;
  const lower = [];
  let upper = null;
  if (layoutType === "seating") {
    // 2 + 2 with the aisle in the middle, and a full back row of five.
    let name = 0;
    for (let r = 0; r < 10; r++) {
      const cells = [0, 1, null, 2, 3].map((c) =>
        c === null ? gap() : seat(nextId(), String(++name), "seating"),
      );
      lower.push(cells);
    }
    lower.push([0, 1, 2, 3, 4].map(() => seat(nextId(), String(++name), "seating")));
  } else if (layoutType === "sleeper") {
    // 1 + 2 berths on both decks; the upper deck ends in one berth that lies across.
    upper = [];
    for (const [deck, prefix] of [
      [lower, "L"],
      [upper, "U"],
    ]) {
      let name = 0;
      for (let r = 0; r < 6; r++) {
        deck.push([
          seat(nextId(), `${prefix}${++name}`, "sleeper"),
          gap(),
          seat(nextId(), `${prefix}${++name}`, "sleeper"),
          seat(nextId(), `${prefix}${++name}`, "sleeper"),
        ]);
      }
    }
    upper.push([gap(), gap(), seat(nextId(), "U19", "sleeper", true)]);
  } else {
    // Mixed: two seats on the left, berths on the right of the lower deck (a berth is as long as
    // two seat rows, so every other row is short), berths only on the upper deck.
    let seatName = 0;
    let berthName = 0;
    for (let r = 0; r < 5; r++) {
      lower.push([
        seat(nextId(), `S${++seatName}`, "seating"),
        seat(nextId(), `S${++seatName}`, "seating"),
        gap(),
        seat(nextId(), `L${++berthName}`, "sleeper"),
      ]);
      lower.push([
        seat(nextId(), `S${++seatName}`, "seating"),
        seat(nextId(), `S${++seatName}`, "seating"),
        gap(),
      ]);
    }
    upper = [];
    let upperName = 0;
    for (let r = 0; r < 5; r++) {
      upper.push([
        seat(nextId(), `U${++upperName}`, "sleeper"),
        seat(nextId(), `U${++upperName}`, "sleeper"),
        gap(),
        seat(nextId(), `U${++upperName}`, "sleeper"),
      ]);
    }
  }
  const seats = [];
  for (const [deckName, deck] of [
    ["lower", lower],
    ["upper", upper ?? []],
  ]) {
    deck.forEach((row, r) =>
      row.forEach((cell, c) => {
        if (cell.seat_id !== "0") seats.push({ ...cell, deck: deckName, row: r, col: c });
      }),
    );
  }
  return {
    layout: {
      _id: objectId("1a70", ["seating", "sleeper", "mixed"].indexOf(layoutType) + 1),
      layout_type: layoutType,
      coach:
        layoutType === "seating"
          ? "Seater 45"
          : layoutType === "sleeper"
            ? "Sleeper 37"
            : "Seater Sleeper 35",
      coach_id: `coach-${layoutType}`,
      coach_layout_lower: lower,
      coach_layout_upper: upper,
      created_at: "2026-01-15T10:00:00.000Z",
      updated_at: "2026-01-15T10:00:00.000Z",
    },
    seats,
    byName: new Map(seats.map((s) => [s.seat_name, s])),
  };
}

const layouts = new Map(["seating", "sleeper", "mixed"].map((type) => [type, buildLayout(type)]));

export function layoutOf(layoutType) {
  return layouts.get(layoutType);
}

/** Seats beside a seat in its row with no aisle between: the ones kept for women next to a woman. */
export function neighbours(layoutType, seatName) {
  const { seats, byName } = layouts.get(layoutType);
  const s = byName.get(seatName);
  if (!s) return [];
  return seats
    .filter((o) => o.deck === s.deck && o.row === s.row && Math.abs(o.col - s.col) === 1)
    .map((o) => o.seat_name);
}

// ---- Departures.

function pad2(n) {
  return String(n).padStart(2, "0");
}
function clock(minutes) {
  const m = ((minutes % 1440) + 1440) % 1440;
  return `${pad2(Math.floor(m / 60))}:${pad2(m % 60)}`;
}
/** Date text plus minutes after its midnight, as the ISO date-time text the service writes. */
export function dateTimeText(date, minutes) {
  const base = Date.parse(`${date}T00:00:00.000Z`);
  return new Date(base + minutes * 60_000).toISOString();
}

export function scheduleIdOf(from, to, date, k) {
  return `sch-${from.number}-${to.number}-${date.replaceAll("-", "")}-${k}`;
}

/** The parts of a schedule id, or null when it is not one of ours. */
export function parseScheduleId(id) {
  const match = /^sch-(\d{1,6})-(\d{1,6})-(\d{4})(\d{2})(\d{2})-(\d{1,3})$/.exec(id);
  if (!match) return null;
  const [, from, to, y, m, d, k] = match;
  const date = `${y}-${m}-${d}`;
  if (!isDateText(date) || Number(k) >= maxBusesPerDay) return null;
  return { fromNumber: Number(from), toNumber: Number(to), date, k: Number(k) };
}

export function isDateText(text) {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const time = Date.parse(`${text}T00:00:00.000Z`);
  return !Number.isNaN(time) && new Date(time).toISOString().startsWith(text);
}

function money(value) {
  return Math.round(value * 100) / 100;
}

/**
 * One departure as the service plans it: the fixed part that never changes with bookings.
 * `from` and `to` are seeded cities ({ id, number, name }).
 */
export function planDeparture(from, to, date, k) {
  const random = seededRandom(hashText(`${from.number}|${to.number}|${date}|${k}`));
  const pick = (list) => list[Math.floor(random() * list.length)];
  const operator = pick(runningOperators);
  const special = specialBus(from, to, k);
  const picked = pick(coachKinds);
  const kind = special ? coachKinds[special.kind] : picked;
  const coach = layouts.get(kind.layout);
  const { seats } = coach;
  const distance = routeDistanceKm(from, to);
  const speed = 48 + random() * 14;
  const duration = Math.max(60, Math.round(((distance / speed) * 60) / 5) * 5);
  const planned = 300 + Math.floor(random() * 71) * 15; // 05:00 to 22:30
  const departure = special ? special.departure : planned;
  const halfRupee = random() < 0.25;
  const seatFare = (distance * (kind.ac ? 2.1 : 1.45) * (0.85 + random() * 0.3)) / 10;
  const baseFare = Math.max(150, Math.round(seatFare) * 10) - (halfRupee ? 0.5 : 0);
  const fareOf = (s) => {
    if (s.seat_type === "seating") return baseFare;
    return money(
      Math.round((baseFare * (s.deck === "upper" ? 1.35 : 1.5)) / 10) * 10 - (halfRupee ? 0.5 : 0),
    );
  };
  const fares = seats.map((s) => [s.seat_id, fareOf(s)]).filter(([id]) => id !== special?.noFare);

  const bookedShare = 0.15 + random() * 0.4;
  const booked = new Set();
  const ladiesBooked = new Set();
  for (const s of seats) {
    if (random() < bookedShare) {
      booked.add(s.seat_name);
      if (random() < 0.3) ladiesBooked.add(s.seat_name);
    }
  }
  if (special) {
    booked.clear();
    ladiesBooked.clear();
    for (const name of special.booked) booked.add(name);
    for (const name of special.ladiesBooked) {
      booked.add(name);
      ladiesBooked.add(name);
    }
  }
  const ladiesKept = new Set();
  for (const name of ladiesBooked)
    for (const other of neighbours(kind.layout, name)) if (!booked.has(other)) ladiesKept.add(other);

  const stopsFrom = stopNames(from.name);
  const stopsTo = stopNames(to.name);
  const boardingCount = 2 + Math.floor(random() * 3);
  const droppingCount = 2 + Math.floor(random() * 3);
  const boarding = stopsFrom.slice(0, special?.stops ?? boardingCount).map((title, i) => ({
    boarding_point_id: String(from.number * 10 + i + 1),
    boarding_point_title: title,
    boarding_point_subtitle: i === 0 ? `Near ${title} main gate` : `Opposite ${title} bus shelter`,
    boarding_point_time: special?.oddStops && i === 2 ? "after 4:30" : clock(departure + i * 15),
    boarding_point_phone: `98450${String(10000 + ((from.number * 7 + i) % 89999)).padStart(5, "0")}`,
  }));
  const arrival = departure + duration;
  const dropping = stopsTo.slice(0, droppingCount).map((title, i) => ({
    dropping_point_id: String(to.number * 10 + i + 1),
    dropping_point_title: title,
    dropping_point_subtitle: `${title} drop point`,
    dropping_point_time: clock(arrival - (droppingCount - 1 - i) * 15),
    dropping_point_phone: `99000${String(10000 + ((to.number * 11 + i) % 89999)).padStart(5, "0")}`,
  }));

  return {
    id: scheduleIdOf(from, to, date, k),
    k,
    from,
    to,
    date,
    operator,
    kind,
    coach,
    scheduleNumber:
      100_000 + ((from.number * 7919 + to.number * 104_729 + hashText(date) + k * 31) % 900_000_000),
    departureMinutes: departure,
    durationMinutes: duration,
    fares,
    tax: kind.ac ? 5 : 2.5,
    booked,
    ladiesBooked,
    ladiesKept,
    boarding,
    // Elements of the boarding text that are not stops at all: the app must skip them.
    boardingExtras: special?.oddStops ? [7, null, "Majestic", { boarding_point_id: 42 }] : [],
    dropping,
    via: k % 3 === 0 ? "Non-stop" : `Via ${stopsTo[0]}`,
  };
}

// Three buses of every day from Bengaluru to Chennai leave before all others (04:00, 04:15, 04:30)
// and show what ordinary buses do not: a two-deck sleeper with six ladies' seats, a seater whose
// seat "4" (ST04) has no fare, and boarding stops with elements that are not stops and a stop
// whose time is no clock time.
const specialBuses = [
  {
    kind: 1,
    departure: 240,
    booked: ["L1", "U1"],
    ladiesBooked: ["L2", "L5", "L8", "U2", "U5", "U8"],
  },
  { kind: 0, departure: 255, booked: ["1", "2"], ladiesBooked: ["6"], noFare: "ST04" },
  { kind: 2, departure: 270, booked: ["S1"], ladiesBooked: [], oddStops: true, stops: 3 },
];

function specialBus(from, to, k) {
  if (from.name !== "Bengaluru" || to.name !== "Chennai") return null;
  return specialBuses[k] ?? null;
}

/** The planned departures of a route and day, by departure time. */
export function planDay(from, to, date, count = busCount(from, to, date)) {
  const plans = [];
  for (let k = 0; k < Math.min(count, maxBusesPerDay); k++) plans.push(planDeparture(from, to, date, k));
  return plans.sort((a, b) => a.departureMinutes - b.departureMinutes || a.k - b.k);
}

export function fareText(plan) {
  return plan.fares.map(([id, price]) => `${id}:${price}`).join(",");
}

export function durationText(minutes) {
  return `${Math.floor(minutes / 60)}:${pad2(minutes % 60)}`;
}
