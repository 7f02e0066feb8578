// The fixed catalogue of the development backend: operators, coupons and the support contact.

/** Object-id-like texts: a kind prefix and a number, 24 hex digits in all. */
export function objectId(kind, number) {
  return `${kind}${number.toString(16).padStart(24 - kind.length, "0")}`;
}

const seedTime = "2026-01-15T10:00:00.000Z";

// One operator's name holds "KDQ": its tickets go by the TR number instead of the PNR.
const operatorNames = [
  ["Amber Line Travels", true],
  ["Deccan Express Coaches", true],
  ["Coromandel Roadways", true],
  ["KDQ Transport Corporation", true],
  ["Western Ghats Travels", true],
  ["Sahyadri Roadlines", true],
  ["Nilgiri Tours", true],
  ["Malabar Night Rider", true],
  ["Ganga Yatra Bus Service", true],
  ["Vindhya Travels", false],
];

export const operators = operatorNames.map(([name, enabled], index) => ({
  _id: objectId("0be7", index + 1),
  operator_id: `OP${String(index + 1).padStart(3, "0")}`,
  operator_name: name,
  name,
  enabled,
  service_provider_id: index === 3 ? "kdq" : "zembus",
}));

// The backend lists every operator it has, not only a route's: a long list is the seed's ten
// followed by generated operators that run no buses.
const listedPrefixes = ["Shree", "Royal", "Kaveri", "Konkan", "Godavari", "Narmada", "Sagar", "Orange"];
const listedSuffixes = ["Travels", "Roadways", "Tours", "Bus Lines", "Coaches"];

/** The operators the list answers with when `count` are listed (the seeded ones first). */
export function listedOperators(count) {
  if (count <= operators.length) return operators.slice(0, count);
  const extra = Array.from({ length: count - operators.length }, (_, i) => {
    const number = operators.length + i + 1;
    const name = `${listedPrefixes[i % listedPrefixes.length]} ${listedSuffixes[i % listedSuffixes.length]} ${number}`;
    return {
      _id: objectId("0be7", number),
      operator_id: `OP${String(number).padStart(4, "0")}`,
      operator_name: name,
      name,
      enabled: false,
      service_provider_id: "zembus",
    };
  });
  return [...operators, ...extra];
}

/** Operators that run buses: the disabled one is listed by the filter but runs none. */
export const runningOperators = operators.filter((operator) => operator.enabled);

export const coupons = [
  {
    _id: objectId("c0c0", 1),
    coupon: "FIRST10",
    discount_percent: 10,
    active: true,
    public: true,
    max_discount: 150,
    type: "discount",
    description: "10% off the base fare of your first booking.",
  },
  {
    _id: objectId("c0c0", 2),
    coupon: "ZEMCASH15",
    discount_percent: 15,
    active: true,
    public: true,
    max_discount: 200,
    type: "cashback",
    description: "15% of the base fare back in your ZEMBUS wallet after the journey.",
  },
  {
    _id: objectId("c0c0", 3),
    coupon: "WEEKEND5",
    discount_percent: 5,
    active: true,
    public: true,
    max_discount: 100,
    type: "discount",
    description: "5% off on weekend journeys. Book now, travel happy!",
  },
  {
    _id: objectId("c0c0", 4),
    coupon: "NIGHTOWL20",
    discount_percent: 20,
    active: true,
    public: false,
    max_discount: 250,
    type: "cashback",
    description: "20% cashback on overnight sleeper journeys.",
  },
];

export const contact = {
  name: "Zem Technologies Pvt. Ltd.",
  address: "No. 42, 3rd Floor, Residency Road, Shanthala Nagar, Bengaluru – 560025, Karnataka",
  email: "support@zembus.example",
  phone: "+918040001234",
  time: "Mon–Sat, 9:00 AM to 8:00 PM (IST)",
};

export const coachKinds = [
  { layout: "seating", name: "Volvo Multi-Axle A/C Seater (2+2)", ac: true },
  { layout: "sleeper", name: "Bharat Benz A/C Sleeper (2+1)", ac: true },
  { layout: "mixed", name: "A/C Seater / Sleeper (2+1)", ac: true },
  { layout: "seating", name: "Non A/C Seater (2+2)", ac: false },
  { layout: "sleeper", name: "Volvo Multi-Axle A/C Sleeper (2+1)", ac: true },
  { layout: "mixed", name: "Non A/C Seater / Sleeper (2+1)", ac: false },
  { layout: "sleeper", name: "Non A/C Sleeper (2+1)", ac: false },
  { layout: "seating", name: "Scania A/C Semi Sleeper (2+2)", ac: true },
];

// Stops of the bigger cities by their real names; every other city gets generic ones.
const knownStops = {
  Bengaluru: ["Majestic", "Shanti Nagar", "Silk Board", "Electronic City", "Hebbal"],
  Chennai: ["Koyambedu", "Guindy", "Tambaram", "Porur", "Vadapalani"],
  Mumbai: ["Dadar East", "Sion", "Vashi", "Borivali", "Thane Station"],
  Pune: ["Swargate", "Shivajinagar", "Wakad", "Hinjewadi", "Katraj"],
  Hyderabad: ["Ameerpet", "Kukatpally", "LB Nagar", "Miyapur", "Lakdikapul"],
  Delhi: ["Kashmere Gate", "Anand Vihar", "Dhaula Kuan", "Majnu Ka Tilla", "Sarai Kale Khan"],
  Kolkata: ["Esplanade", "Howrah Station", "Ultadanga", "Salt Lake", "Garia"],
  Mysuru: ["Suburban Bus Stand", "Hunsur Road", "Bannimantap", "Nanjangud Road", "Hebbal"],
  Coimbatore: ["Gandhipuram", "Ukkadam", "Singanallur", "Avinashi Road", "Saibaba Colony"],
  Madurai: ["Mattuthavani", "Arapalayam", "Periyar", "Anna Nagar", "Tirumangalam"],
};

const genericStops = [
  "Central Bus Stand",
  "Railway Station",
  "Bypass Road",
  "New Bus Stand",
  "Highway Junction",
];

/** The stop names of a city, busiest first. */
export function stopNames(cityName) {
  return knownStops[cityName] ?? genericStops.map((stop) => `${cityName} ${stop}`);
}

export { seedTime };
