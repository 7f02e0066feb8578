// The seeded cities. The real list comes first, in a fixed order, so every id stays the same from
// run to run; the benchmark variant pads it with generated names up to the count asked for.

const realCityNames = `
Bengaluru Chennai Mumbai Pune Hyderabad Delhi Kolkata Ahmedabad Jaipur Surat Lucknow Kanpur
Nagpur Indore Thane Bhopal Visakhapatnam Patna Vadodara Ghaziabad Ludhiana Agra Nashik Faridabad
Meerut Rajkot Varanasi Srinagar Aurangabad Dhanbad Amritsar Allahabad Ranchi Howrah Coimbatore
Jabalpur Gwalior Vijayawada Jodhpur Madurai Raipur Kota Guwahati Chandigarh Solapur Hubballi
Tiruchirappalli Bareilly Mysuru Tiruppur Gurugram Aligarh Jalandhar Bhubaneswar Salem Warangal
Thiruvananthapuram Bhiwandi Saharanpur Gorakhpur Guntur Bikaner Amravati Noida Jamshedpur Bhilai
Cuttack Firozabad Kochi Nellore Bhavnagar Dehradun Durgapur Asansol Rourkela Nanded Kolhapur Ajmer
Akola Gulbarga Jamnagar Ujjain Loni Siliguri Jhansi Ulhasnagar Jammu Sangli Mangaluru Erode Belagavi
Ambattur Tirunelveli Malegaon Gaya Jalgaon Udaipur Maheshtala Davanagere Kozhikode Kurnool
Rajahmundry Bokaro Bellary Patiala Agartala Bhagalpur Muzaffarnagar Bhatpara Panihati Latur Dhule
Tirupati Rohtak Korba Bhilwara Berhampur Muzaffarpur Ahmednagar Mathura Kollam Avadi Kadapa
Kamarhati Sambalpur Bilaspur Shahjahanpur Satara Bijapur Rampur Shimoga Chandrapur Junagadh Thrissur
Alwar Bardhaman Kulti Kakinada Nizamabad Parbhani Tumakuru Khammam Ozhukarai Panipat Darbhanga
Bally Aizawl Dewas Ichalkaranji Karnal Bathinda Jalna Eluru Barasat Purnia Satna Mau Sonipat
Farrukhabad Sagar Durg Imphal Ratlam Hapur Arrah Anantapur Karimnagar Etawah Ambernath Bharatpur
Begusarai Gandhidham Baranagar Tiruvottiyur Puducherry Sikar Thoothukudi Rewa Mirzapur Raichur
Pali Ramagundam Haridwar Vijayanagaram Katihar Nagercoil Sri Ganganagar Karawal Nagar
Thanjavur Bulandshahr Uluberia Murwara Sambhal Singrauli Nadiad Secunderabad Naihati Yamunanagar
Bidhannagar Pallavaram Bidar Munger Panchkula Burhanpur Kharagpur Dindigul Gandhinagar Hospet
Nangloi Malda Ongole Deoghar Chapra Haldia Khandwa Nandyal Morena Amroha Anand Bhind Bhalswa
Madhyamgram Bhiwani Navi Mumbai Baharampur Ambala Morbi Fatehpur Raebareli Khora Chittoor
Bhusawal Orai Bahraich Vellore Mehsana Raiganj Sirsa Danapur Serampore Sultanpur Guna Jaunpur
Panvel Shivpuri Surendranagar Unnao Hugli Alappuzha Kottayam Machilipatnam Shimla Adoni Tenali
Proddatur Saharsa Hindupur Sasaram Hajipur Bhimavaram Dehri Madanapalle Siwan Bettiah Guntakal
Srikakulam Motihari Dharmavaram Gudivada Narasaraopet Bagaha Miryalaguda Tadipatri Kishanganj
Karaikudi Suryapet Jamalpur Kavali Tadepalligudem Amaravati Buxar Jehanabad
Gangtok Shillong Kohima Itanagar Port Blair Silvassa Daman Diu Kavaratti Panaji Margao Vasco da Gama
Mapusa Ponda Udupi Manipal Karwar Gokarna Hampi Chikkamagaluru Madikeri Hassan Mandya Chitradurga
Kolar Ramanagara Hosur Krishnagiri Dharmapuri Namakkal Karur Pollachi Ooty Kodaikanal Kanyakumari
Rameswaram Kumbakonam Chidambaram Cuddalore Villupuram Tiruvannamalai Kanchipuram Chengalpattu
Mahabalipuram Nagapattinam Pudukkottai Sivakasi Virudhunagar Tenkasi Theni Palakkad Kannur
Kasaragod Malappuram Munnar Thekkady Varkala Kovalam Guruvayur Pathanamthitta Idukki Wayanad
Alibag Lonavala Mahabaleshwar Ratnagiri Sawantwadi Shirdi Pandharpur Baramati Karad Wardha Yavatmal
Gondia Bhandara Osmanabad Beed Hingoli Washim Buldhana Nandurbar Palghar Vapi Valsad Navsari
Bharuch Ankleshwar Porbandar Dwarka Somnath Veraval Palanpur Deesa Bhuj Mandvi Godhra Dahod
Mount Abu Chittorgarh Pushkar Jaisalmer Barmer Tonk Bundi Jhalawar Nagaur Churu Jhunjhunu
Hanumangarh Dholpur Karauli Sawai Madhopur Banswara Dungarpur Rishikesh Mussoorie Nainital Haldwani
Rudrapur Kashipur Almora Pithoragarh Roorkee Manali Dharamshala Kullu Mandi Solan Hamirpur Una
Pathankot Hoshiarpur Kapurthala Moga Firozpur Fazilka Sangrur Barnala Mansa Kurukshetra Kaithal
Jind Hisar Fatehabad Rewari Palwal Mahendragarh Jhajjar Ayodhya Faizabad Basti Gonda Azamgarh
Ballia Ghazipur Deoria Kushinagar Chitrakoot Banda Lalitpur Mainpuri Etah Kasganj Badaun Pilibhit
Lakhimpur Sitapur Hardoi Barabanki Pratapgarh Kaushambi Vrindavan Chhindwara
Seoni Mandla Balaghat Katni Damoh Chhatarpur Tikamgarh Panna Vidisha Sehore Hoshangabad Itarsi
Betul Harda Neemuch Mandsaur Shajapur Rajgarh Dhar Jhabua Khargone Barwani Jagdalpur Ambikapur
Rajnandgaon Dhamtari Mahasamund Janjgir Puri Konark Balasore Bhadrak Baripada Angul Dhenkanal
Jharsuguda Bargarh Koraput Jeypore Rayagada Paradip Hazaribagh Giridih Ramgarh Dumka Chaibasa
Palamu Sahibganj Darjeeling Kalimpong Jalpaiguri Cooch Behar Krishnanagar Bankura Purulia Midnapore
Tamluk Digha Bolpur Shantiniketan Dibrugarh Jorhat Silchar Tezpur Nagaon Tinsukia Sivasagar
Bongaigaon Dhubri Goalpara
`;

// A few names above are two words; the list is written as text, so they are joined here.
const twoWordNames = [
  "Sri Ganganagar",
  "Karawal Nagar",
  "Navi Mumbai",
  "Port Blair",
  "Vasco da Gama",
  "Mount Abu",
  "Sawai Madhopur",
  "Cooch Behar",
];

function parseNames(text) {
  let joined = text;
  // Spaces inside these names become a NUL character, which `\s` does not match, so the split
  // below keeps each name whole. The name has to stand on one line of the list with single spaces.
  // A name with a space that is missing from `twoWordNames` falls apart: `Navi Mumbai` would add a
  // city `Navi`, and its second half would vanish as a repeat of `Mumbai`.
  for (const name of twoWordNames) joined = joined.split(name).join(name.replaceAll(" ", "\u0000"));
  const seen = new Set();
  const names = [];
  for (const word of joined.split(/\s+/)) {
    // The list text begins and ends with a line break, so the split yields an empty piece at both
    // ends.
    if (!word) continue;
    const name = word.replaceAll("\u0000", " ");
    // A repeated name keeps its first place and takes no second one. Since ids come from the
    // position, a repeat leaves no gap in the numbering.
    if (seen.has(name)) continue;
    seen.add(name);
    names.push(name);
  }
  return names;
}

/**
 * Parsed once when the module loads; its length is also the default count of `buildCities`.
 */
export const realCities = parseNames(realCityNames);

/**
 * Together with `middles` and `ends` this gives 40 × 20 × 30 = 24,000 combinations. Adding,
 * removing or moving an entry in any of the three lists changes the generated names, though not
 * the real ones.
 */
const starts = [
  "Ra",
  "Sun",
  "Chan",
  "Ma",
  "Ka",
  "Pa",
  "Go",
  "Ha",
  "Bha",
  "Shi",
  "Vi",
  "Na",
  "Ja",
  "Ta",
  "De",
  "Ki",
  "Lo",
  "Mo",
  "Ni",
  "Pu",
  "Sa",
  "Ti",
  "Va",
  "Ya",
  "Ba",
  "Da",
  "Ga",
  "La",
  "Ra",
  "Su",
  "Ke",
  "Ku",
  "Me",
  "Pi",
  "Ro",
  "So",
  "Tu",
  "Vo",
  "Ze",
  "Ab",
];
const middles = [
  "ran",
  "mal",
  "ji",
  "desh",
  "van",
  "kan",
  "dar",
  "lin",
  "ram",
  "pal",
  "sar",
  "ten",
  "bal",
  "nad",
  "gun",
  "har",
  "mir",
  "ton",
  "vel",
  "zor",
];
const ends = [
  "pur",
  "nagar",
  "abad",
  "garh",
  "kot",
  "gaon",
  "wadi",
  "halli",
  "palle",
  "ganj",
  "pet",
  "ur",
  "puram",
  "kheda",
  "wara",
  "sar",
  "gudi",
  "bagh",
  "mandi",
  "khand",
  "pally",
  "patti",
  "vadi",
  "nur",
  "konda",
  "bari",
  "dih",
  "sagar",
  "tal",
  "ghat",
];

/** A made-up but pronounceable name for the benchmark rows; unique for n below 24,000. */
function generatedName(n) {
  // The three parts work like the digits of a number, with the start changing fastest. For n = 41
  // the start is entry 1, `Sun`.
  const start = starts[n % starts.length];
  // Moves on once per full round of starts: for n = 41 it is entry 1, `mal`, which with the first
  // ending gives `Sunmalpur`.
  const middle = middles[Math.floor(n / starts.length) % middles.length];
  // Moves on every 800 names, so n = 800 is back at `Ra` and `ran` but takes `nagar`:
  // `Rarannagar`. From n = 24,000 the remainder brings the combinations round again.
  const end = ends[Math.floor(n / (starts.length * middles.length)) % ends.length];
  return `${start}${middle}${end}`;
}

/**
 * The city list: `{ id, number, name }` with the backend id text, the numeric id that schedules
 * carry, and the name. `count` below the real list's length still returns the whole real list.
 */
export function buildCities(count = realCities.length) {
  // A copy, because the loop below appends to it and `realCities` is shared by the whole module
  // and its importers.
  const names = [...realCities];
  // Starts with the real names, so a generated name that equals a real city is caught as well.
  const taken = new Set(names);
  // Every pass adds exactly one name, so the list ends at `count`; when `count` is not above the
  // real list's length, the loop does not run.
  for (let n = 0; names.length < count; n++) {
    let name = generatedName(n);
    // Repeats do occur: `Ra` stands twice in `starts`, at 0 and 28, so n = 28 gives `Raranpur`
    // again and is stored as `Raranpur 28`. As n differs in each pass, the suffix makes the name
    // unique without a second check.
    if (taken.has(name)) name = `${name} ${n}`;
    taken.add(name);
    names.push(name);
  }
  // Number and id both come from the position, counted from 1. Inserting a real name in the middle
  // of the list therefore renumbers every city after it, while adding one at the end leaves the
  // existing real cities as they are.
  return names.map((name, index) => ({ id: cityIdText(index + 1), number: index + 1, name }));
}

/** Backend ids look like the service's object ids: 24 hex digits. */
export function cityIdText(number) {
  // Six fixed digits and the number in hex, padded to 18, make the 24. City 26 ends in `1a`, so
  // the numeric id cannot be read off the text as a decimal number.
  return `5e1c17${number.toString(16).padStart(18, "0")}`;
}
