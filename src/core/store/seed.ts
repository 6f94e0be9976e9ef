/*
 * Builds the resort's sample document, a set of linked records covering a few days in September
 * 2026 and some group bookings in October, and hands it out as copies. The three guest constants
 * come first because the guest list, the bookings and the records billed to guests read names,
 * phones and ids from them while the module loads. The other links are typed out on both sides: a
 * payment names its booking by `id`, while a booking names its room by `no`, so a changed value
 * must be changed wherever it is repeated. The collections are then gathered into one frozen
 * object, and `cloneSeed` turns that into a document the caller may change.
 */
import type { DbDocument, DbRecord, Settings } from "../types.ts";

/** The resort name used when neither the device nor the document names one. */
export const DEFAULT_RESORT_NAME = "Ellowmere";

/** Built-in photographs of the three sample guests, by guest id. */
export const SAMPLE_GUEST_PHOTOS: Readonly<Record<string, string>> = Object.freeze({
  "G-001": "assets/demo-guest-tovin-v75.jpg",
  "G-002": "assets/demo-guest-lirae-v75.jpg",
  "G-003": "assets/demo-guest-kesmo-v75.jpg",
});

/** Built-in identity document images of the sample guests (marked as samples, not valid documents). */
export const SAMPLE_ID_FRONT = "assets/demo-id-front-v75.jpg";
/**
 * All three sample guests point at this image and the front one, whatever kind of document their
 * `idType` names, so replacing a file changes the picture for all of them.
 */
export const SAMPLE_ID_BACK = "assets/demo-id-back-v75.jpg";

/**
 * Says in Bengali that the guest's details are fictional sample data; the three guests share it,
 * so the wording stays the same on each record.
 */
const SAMPLE_GUEST_NOTE = "কাল্পনিক নমুনা অতিথি তথ্য";
/**
 * The two sample visitors share this pair of images, which is separate from the guests' pair:
 * changing the guests' images leaves the visitor log as it is.
 */
const VISITOR_ID_FRONT = "assets/nid-front.svg";
const VISITOR_ID_BACK = "assets/nid-back.svg";

/** Freezes a JSON value and everything inside it. */
function deepFreeze<T>(value: T): T {
  // Strings, numbers, booleans and null fall through unchanged. An object that is already frozen
  // is skipped together with everything inside it, so a value frozen only at its top level would
  // keep changeable parts. The collections here are plain literals, so none of them is skipped
  // that way.
  if (value !== null && typeof value === "object" && !Object.isFrozen(value)) {
    // The inner values are frozen before their owner, and for an array they are its elements. A
    // value that contained itself would recurse without end, because the owner is not yet marked
    // frozen at this point; JSON values cannot form such a loop.
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  // This is the same object that came in, not a copy, so the collection constants of this module
  // are frozen too once `seed` has been built.
  return value;
}

// The guests first: bookings and the records billed to them copy these names and phones.
const tovin = { id: "G-001", name: "তোভিন হাসনাত", phone: "01711-000101" };
/**
 * Copied into the guest list and booking B-002; the name alone also goes into service order
 * SO-002, payment P-002 and food order FO-002.
 */
const lirae = { id: "G-002", name: "লিরায়ে চৌধুরী", phone: "01812-000201" };
/**
 * Copied into the guest list and booking B-003; the name alone also goes into payment P-003 and
 * parking entry PK-002.
 */
const kesmo = { id: "G-003", name: "কেসমো তালুকদার", phone: "01913-000301" };

/** The housekeeping staff member, named by the housekeeping tasks. */
const HOUSEKEEPER = "শিরোমা";

/**
 * The resort name comes from the exported constant, so the sample and the fallback name cannot
 * drift apart. The two times are 24-hour text, as are the times in the parking, picnic and visitor
 * records.
 */
const settings: Settings = {
  hotel: DEFAULT_RESORT_NAME,
  phone: "01700-000000",
  address: "ভেলমোরা, বাংলাদেশ",
  checkin: "14:00",
  checkout: "11:00",
  currency: "BDT",
  printHeaderName: "",
  printHeaderAddress: "",
  printHeaderPhone: "",
  printHeaderEmail: "",
  printHeaderWeb: "",
  printHeaderTagline: "",
  printLogo: "",
};

/**
 * Other records refer to a unit by `no`, not by `id`: booking B-001 says "C-01", not "R-C01". The
 * statuses are typed by hand to agree with those records: C-01 is occupied because B-001 is
 * checked in, V-01 is reserved for B-002, and D-01 is being cleaned while task H-001 is pending.
 * Changing a booking or task here therefore means looking at its unit as well. The tests recognise
 * a freshly opened sample by its five rooms.
 */
const rooms: DbRecord[] = [
  {
    id: "R-C01",
    no: "C-01",
    floor: "গার্ডেন জোন",
    type: "প্রিমিয়াম কটেজ",
    beds: 1,
    capacity: 2,
    rate: 4500,
    status: "occupied",
    note: "এসি, ব্যক্তিগত বারান্দা, বাগান ভিউ, সকালের নাস্তা",
  },
  {
    id: "R-C02",
    no: "C-02",
    floor: "লেক জোন",
    type: "লেক ভিউ কটেজ",
    beds: 1,
    capacity: 2,
    rate: 5200,
    status: "available",
    note: "এসি, লেকমুখী বারান্দা, লেক ভিউ, সকালের নাস্তা",
  },
  {
    id: "R-V01",
    no: "V-01",
    floor: "ভিলা জোন",
    type: "ফ্যামিলি ভিলা",
    beds: 2,
    capacity: 5,
    rate: 7800,
    status: "reserved",
    note: "এসি, দুই বেডরুম, বসার ঘর, বড় বারান্দা, সকালের নাস্তা",
  },
  {
    id: "R-H01",
    no: "H-01",
    floor: "হিল জোন",
    type: "হানিমুন ভিলা",
    beds: 1,
    capacity: 2,
    rate: 8500,
    status: "available",
    note: "এসি, পাহাড় ভিউ, বাথটাব, ব্যক্তিগত বারান্দা, সকালের নাস্তা",
  },
  {
    id: "R-D01",
    no: "D-01",
    floor: "ডিলাক্স ব্লক",
    type: "ডিলাক্স রুম",
    beds: 2,
    capacity: 3,
    rate: 3800,
    status: "cleaning",
    note: "এসি, টিভি, মিনি ফ্রিজ, সকালের নাস্তা",
  },
];

/**
 * Service orders repeat the `name` of a service and carry no service id, so a renamed service has
 * to be renamed in the orders below too.
 */
const services: DbRecord[] = [
  { id: "SV-001", name: "সুইমিং পুল পাস", category: "অ্যাক্টিভিটি", price: 800, unit: "জন", status: "active" },
  { id: "SV-002", name: "বারবিকিউ সেটআপ", category: "ফুড ও ইভেন্ট", price: 2500, unit: "সেট", status: "active" },
  { id: "SV-003", name: "বোট রাইড", category: "অ্যাক্টিভিটি", price: 1200, unit: "ঘণ্টা", status: "active" },
  { id: "SV-004", name: "ক্যাম্পফায়ার সেটআপ", category: "ইভেন্ট", price: 3000, unit: "সেট", status: "active" },
];

/**
 * The amount is stored, not worked out here, and must be kept equal to price times quantity:
 * SO-001 is 2 pool passes at 800, which gives 1600, and SO-002 is 1 barbecue setup at 2500. The
 * dates fall within the stay of the booking each order names.
 */
const serviceOrders: DbRecord[] = [
  {
    id: "SO-001",
    bookingId: "B-001",
    guest: tovin.name,
    date: "2026-09-23",
    service: "সুইমিং পুল পাস",
    qty: 2,
    amount: 1600,
    status: "done",
  },
  {
    id: "SO-002",
    bookingId: "B-002",
    guest: lirae.name,
    date: "2026-09-25",
    service: "বারবিকিউ সেটআপ",
    qty: 1,
    amount: 2500,
    status: "pending",
  },
];

/**
 * The spread puts in `id`, `name` and `phone`, so these records cannot disagree with the bookings
 * that copy the same constants. The photo is looked up by a guest id typed out again, which has to
 * match the spread one. Each guest has its own `extraDocs` array, so a document added to one guest
 * of a copy does not show up on another.
 */
const guests: DbRecord[] = [
  {
    ...tovin,
    altPhone: "",
    email: "tovin.hasnat@example.com",
    gender: "পুরুষ",
    dob: "1987-05-18",
    nationality: "বাংলাদেশি",
    idType: "জাতীয় পরিচয়পত্র (NID)",
    idNo: "SAMPLE-NID-001",
    father: "আরমেল হাসনাত",
    mother: "সুরেখা হাসনাত",
    spouse: "নীলোমা হাসনাত",
    profession: "ব্যবসা",
    purpose: "পারিবারিক ভ্রমণ",
    emergencyName: "নীলোমা হাসনাত",
    emergencyPhone: "01711-000102",
    emergencyRelation: "স্ত্রী",
    presentAddress: "বাড়ি ১২, রোড ৪, কাল্পনিক নগর, ঢাকা",
    permanentAddress: "গ্রাম তেমরাপুর, কাল্পনিক উপজেলা, কুমিল্লা",
    photo: SAMPLE_GUEST_PHOTOS["G-001"],
    photoDeleted: false,
    idFront: SAMPLE_ID_FRONT,
    idFrontDeleted: false,
    idBack: SAMPLE_ID_BACK,
    idBackDeleted: false,
    extraDocs: [],
    note: SAMPLE_GUEST_NOTE,
  },
  {
    ...lirae,
    altPhone: "",
    email: "lirae.chowdhury@example.com",
    gender: "নারী",
    dob: "1991-11-07",
    nationality: "বাংলাদেশি",
    idType: "পাসপোর্ট",
    idNo: "SAMPLE-PASSPORT-002",
    father: "অমলেশ চৌধুরী",
    mother: "মধুমিতা চৌধুরী",
    spouse: "রনেশ চৌধুরী",
    profession: "শিক্ষক",
    purpose: "ফ্যামিলি হলিডে",
    emergencyName: "রনেশ চৌধুরী",
    emergencyPhone: "01812-000202",
    emergencyRelation: "স্বামী",
    presentAddress: "ফ্ল্যাট ৩বি, কাল্পনিক এভিনিউ, চট্টগ্রাম",
    permanentAddress: "গ্রাম ঝিলমোরা, কাল্পনিক উপজেলা, নোয়াখালী",
    photo: SAMPLE_GUEST_PHOTOS["G-002"],
    photoDeleted: false,
    idFront: SAMPLE_ID_FRONT,
    idFrontDeleted: false,
    idBack: SAMPLE_ID_BACK,
    idBackDeleted: false,
    extraDocs: [],
    note: SAMPLE_GUEST_NOTE,
  },
  {
    ...kesmo,
    altPhone: "",
    email: "kesmo.talukdar@example.com",
    gender: "পুরুষ",
    dob: "1989-02-23",
    nationality: "বাংলাদেশি",
    idType: "ড্রাইভিং লাইসেন্স",
    idNo: "SAMPLE-DL-003",
    father: "বিরেন তালুকদার",
    mother: "অনুলতা তালুকদার",
    spouse: "মিরেলা তালুকদার",
    profession: "চাকরি",
    purpose: "অফিসিয়াল ভ্রমণ",
    emergencyName: "বিরেন তালুকদার",
    emergencyPhone: "01913-000302",
    emergencyRelation: "বাবা",
    presentAddress: "হোল্ডিং ৭, কাল্পনিক সড়ক, সিলেট",
    permanentAddress: "গ্রাম পলাশমোরা, কাল্পনিক উপজেলা, মৌলভীবাজার",
    photo: SAMPLE_GUEST_PHOTOS["G-003"],
    photoDeleted: false,
    idFront: SAMPLE_ID_FRONT,
    idFrontDeleted: false,
    idBack: SAMPLE_ID_BACK,
    idBackDeleted: false,
    extraDocs: [],
    note: SAMPLE_GUEST_NOTE,
  },
];

// No nightlyRate here: opening a document fills it from the unit's rate.
const bookings: DbRecord[] = [
  {
    id: "B-001",
    guestId: tovin.id,
    guest: tovin.name,
    phone: tovin.phone,
    room: "C-01",
    checkIn: "2026-09-22",
    checkOut: "2026-09-25",
    adults: 2,
    children: 0,
    source: "ওয়াক-ইন",
    status: "checkedin",
    advance: 2000,
    discount: 0,
    purpose: "পারিবারিক ভ্রমণ",
    note: "",
  },
  {
    id: "B-002",
    guestId: lirae.id,
    guest: lirae.name,
    phone: lirae.phone,
    room: "V-01",
    checkIn: "2026-09-25",
    checkOut: "2026-09-27",
    adults: 2,
    children: 1,
    source: "ফোন",
    status: "reserved",
    advance: 1500,
    discount: 300,
    purpose: "ফ্যামিলি হলিডে",
    note: "দুপুরের দিকে আগমন",
  },
  {
    id: "B-003",
    guestId: kesmo.id,
    guest: kesmo.name,
    phone: kesmo.phone,
    room: "H-01",
    checkIn: "2026-09-20",
    checkOut: "2026-09-21",
    adults: 1,
    children: 0,
    source: "অনলাইন",
    status: "checkedout",
    advance: 1800,
    discount: 0,
    purpose: "অফিসিয়াল",
    note: "",
  },
];

/**
 * Each amount repeats the `advance` of the booking it names: 2000 for B-001, 1500 for B-002 and
 * 1800 for B-003. Changing one side alone would leave the booking and its payment telling
 * different sums.
 */
const payments: DbRecord[] = [
  {
    id: "P-001",
    bookingId: "B-001",
    guest: tovin.name,
    date: "2026-09-22",
    amount: 2000,
    method: "নগদ",
    type: "অগ্রিম",
    note: "চেক-ইন",
  },
  {
    id: "P-002",
    bookingId: "B-002",
    guest: lirae.name,
    date: "2026-09-23",
    amount: 1500,
    method: "বিকাশ",
    type: "অগ্রিম",
    note: "বুকিং নিশ্চিত",
  },
  {
    id: "P-003",
    bookingId: "B-003",
    guest: kesmo.name,
    date: "2026-09-21",
    amount: 1800,
    method: "নগদ",
    type: "পূর্ণ পরিশোধ",
    note: "চেক-আউট",
  },
];

/**
 * Expenses have no field for a booking or a unit; E-003 mentions D-01 only within its note text.
 */
const expenses: DbRecord[] = [
  {
    id: "E-001",
    date: "2026-09-23",
    category: "কটেজ পরিষ্কার-পরিচ্ছন্নতা",
    purpose: "ক্লিনিং সামগ্রী",
    amount: 1350,
    note: "",
  },
  { id: "E-002", date: "2026-09-22", category: "বিদ্যুৎ", purpose: "প্রিপেইড মিটার রিচার্জ", amount: 5000, note: "" },
  {
    id: "E-003",
    date: "2026-09-21",
    category: "রক্ষণাবেক্ষণ",
    purpose: "ভিলা এসি সার্ভিস",
    amount: 2800,
    note: "ইউনিট D-01",
  },
];

/**
 * `room` holds a unit's `no`. The tasks follow the story told by the other collections: H-001 is
 * pending while D-01 is being cleaned, and H-003 prepares V-01 on 24 September, the day before
 * booking B-002 arrives there.
 */
const housekeeping: DbRecord[] = [
  {
    id: "H-001",
    room: "D-01",
    date: "2026-09-23",
    task: "সম্পূর্ণ কটেজ/রুম পরিষ্কার",
    staff: HOUSEKEEPER,
    status: "pending",
    note: "চেক-আউটের পর",
  },
  {
    id: "H-002",
    room: "C-02",
    date: "2026-09-23",
    task: "বেডশিট ও তোয়ালে পরিবর্তন",
    staff: HOUSEKEEPER,
    status: "done",
    note: "",
  },
  {
    id: "H-003",
    room: "V-01",
    date: "2026-09-24",
    task: "অতিথি আগমনের আগে ভিলা প্রস্তুতি",
    staff: HOUSEKEEPER,
    status: "pending",
    note: "",
  },
];

/**
 * The housekeeper's name comes from the constant that the tasks use. The manager's name is typed
 * out again as the coordinator of picnic PC-001, so it has to be changed in both places.
 */
const staff: DbRecord[] = [
  { id: "S-001", name: "নীলাভ", role: "রিসোর্ট ম্যানেজার", phone: "01715-000401", salary: 22000, status: "active" },
  { id: "S-002", name: HOUSEKEEPER, role: "হাউসকিপিং", phone: "01715-000402", salary: 14000, status: "active" },
  { id: "S-003", name: "তারেন", role: "ফ্রন্ট ডেস্ক", phone: "01715-000403", salary: 16000, status: "active" },
];

/**
 * The two entries show both ends of a visit: PK-001 is inside and has no exit date or time yet,
 * while PK-002 has left and carries both. Their entry dates match the check-in dates of B-001 and
 * B-003.
 */
const parking: DbRecord[] = [
  {
    id: "PK-001",
    bookingId: "B-001",
    guest: tovin.name,
    vehicleNo: "DHAKA-METRO-GA-11-1234",
    vehicleType: "প্রাইভেট কার",
    driverName: "মোরেন আলী",
    driverPhone: "01716-000501",
    slot: "P-07",
    entryDate: "2026-09-22",
    entryTime: "19:35",
    exitDate: "",
    exitTime: "",
    charge: 500,
    status: "inside",
    note: "",
  },
  {
    id: "PK-002",
    bookingId: "B-003",
    guest: kesmo.name,
    vehicleNo: "SYLHET-METRO-CHA-22-6789",
    vehicleType: "মাইক্রোবাস",
    driverName: "সোহেরান মিয়া",
    driverPhone: "01716-000502",
    slot: "P-03",
    entryDate: "2026-09-20",
    entryTime: "14:10",
    exitDate: "2026-09-21",
    exitTime: "11:20",
    charge: 700,
    status: "exited",
    note: "অফিস টিম",
  },
];

/**
 * `items` is free text with the quantities written into it, so the amount stands for the whole
 * order and cannot be worked out from other fields. The dates fall within the stays of B-001 and
 * B-002.
 */
const foodOrders: DbRecord[] = [
  {
    id: "FO-001",
    bookingId: "B-001",
    guest: tovin.name,
    date: "2026-09-23",
    items: "ডিনার সেট × 2, চা × 2",
    amount: 1350,
    status: "served",
    note: "কটেজে ডেলিভারি",
  },
  {
    id: "FO-002",
    bookingId: "B-002",
    guest: lirae.name,
    date: "2026-09-25",
    items: "বারবিকিউ ডিনার প্যাকেজ",
    amount: 2800,
    status: "pending",
    note: "",
  },
];

/**
 * Events stand apart from the guest list and the bookings: `guest` is the name of a group, with
 * its own phone, and there is no `bookingId`. The advance is part of the amount, so EV-001 has
 * 65000 - 20000 = 45000 still open.
 */
const events: DbRecord[] = [
  {
    id: "EV-001",
    title: "কর্পোরেট ডে-আউট",
    guest: "কাল্পনিক সফটলাইন লিমিটেড (নমুনা)",
    phone: "01717-000601",
    date: "2026-10-02",
    venue: "লন-১",
    persons: 45,
    package: "লাঞ্চ + পুল + কনফারেন্স",
    amount: 65000,
    advance: 20000,
    status: "reserved",
    note: "সাউন্ড সিস্টেম লাগবে",
  },
  {
    id: "EV-002",
    title: "ফ্যামিলি পিকনিক",
    guest: "মেরালো পরিবার (নমুনা)",
    phone: "01717-000602",
    date: "2026-10-05",
    venue: "লেকসাইড",
    persons: 28,
    package: "ডে-আউট প্যাকেজ",
    amount: 38000,
    advance: 10000,
    status: "reserved",
    note: "",
  },
];

/**
 * The head count is stored three times and has to add up: 48 adults and 12 children make 60
 * persons. The money follows the same rule: 72000 less the discount of 2000 and the advance of
 * 25000 leaves 45000, which is why the payment status is partial. Unlike the other bookings, a
 * picnic has separate `bookingStatus` and `paymentStatus` fields and no plain `status`.
 */
const picnics: DbRecord[] = [
  {
    id: "PC-001",
    bookingNo: "PIC-2026-001",
    organization: "তেলমোরা ট্রেডার্স (নমুনা)",
    contactName: "অরেন সাহা",
    phone: "01718-000701",
    altPhone: "01718-000702",
    email: "telmora.traders@example.com",
    address: "কাল্পনিক বাণিজ্যিক এলাকা, ঢাকা",
    source: "ফোন",
    date: "2026-10-10",
    arrivalTime: "09:00",
    departureTime: "18:00",
    persons: 60,
    adults: 48,
    children: 12,
    picnicType: "কর্পোরেট পিকনিক",
    venue: "লেকসাইড + লন-১",
    package: "সকালের নাস্তা, দুপুরের খাবার ও বিকেলের নাস্তা",
    menu: "খিচুড়ি, মুরগির রোস্ট, সবজি, দই, চা",
    transport: "দলের নিজস্ব বাস",
    vehicleCount: 2,
    services: "সাউন্ড সিস্টেম, খেলাধুলার আয়োজন",
    equipment: "শামিয়ানা, চেয়ার-টেবিল, ব্যানার স্ট্যান্ড",
    coordinator: "নীলাভ",
    totalAmount: 72000,
    discount: 2000,
    advance: 25000,
    paymentMethod: "বিকাশ",
    paymentStatus: "partial",
    bookingStatus: "reserved",
    note: "দুপুরের খাবার ১:৩০-এ পরিবেশন",
    createdAt: "2026-10-01T10:00:00",
    updatedAt: "2026-10-01T10:00:00",
  },
];

/**
 * There is one `date` for both entry and exit time. `guest` says who is visited and need not be a
 * hotel guest: VS-002 names the resort office. VS-002 is still inside, so its exit time is left
 * blank.
 */
const visitors: DbRecord[] = [
  {
    id: "VS-001",
    date: "2026-09-23",
    guest: tovin.name,
    visitorName: "সোমেল বড়ুয়া",
    phone: "01719-000801",
    idType: "NID",
    idNo: "SAMPLE-VISITOR-01",
    idFront: VISITOR_ID_FRONT,
    idBack: VISITOR_ID_BACK,
    entryTime: "16:15",
    exitTime: "18:40",
    purpose: "সাক্ষাৎ",
    status: "exited",
    photo: "",
    extraDocs: [],
  },
  {
    id: "VS-002",
    date: "2026-09-23",
    guest: "রিসোর্ট অফিস",
    visitorName: "সাপ্লায়ার প্রতিনিধি",
    phone: "01719-000802",
    idType: "অফিস আইডি",
    idNo: "SUP-012",
    idFront: VISITOR_ID_FRONT,
    idBack: VISITOR_ID_BACK,
    entryTime: "10:10",
    exitTime: "",
    purpose: "সরবরাহ",
    status: "inside",
    photo: "",
    extraDocs: [],
  },
];

/**
 * `unit` may hold a unit's `no`, as in MT-001, or the name of another place, as the pump house in
 * MT-002, so code reading it cannot count on finding a matching room.
 */
const maintenance: DbRecord[] = [
  {
    id: "MT-001",
    date: "2026-09-23",
    unit: "C-02",
    category: "এসি",
    issue: "কুলিং কম",
    assignedTo: "ফারেন (টেকনিশিয়ান)",
    cost: 1200,
    status: "pending",
    note: "",
  },
  {
    id: "MT-002",
    date: "2026-09-22",
    unit: "পাম্প হাউস",
    category: "পানি",
    issue: "পাম্প সার্ভিস",
    assignedTo: "দোলান (প্লাম্বার)",
    cost: 2500,
    status: "done",
    note: "",
  },
];

/**
 * `stock` and `minStock` are both counted in the item's own `unit`. All four items start above
 * their minimum, the closest being the cleaning liquid with 12 litres against 8.
 */
const inventory: DbRecord[] = [
  { id: "IN-001", item: "বেডশিট", category: "লিনেন", unit: "টি", stock: 42, minStock: 20, lastUpdated: "2026-09-23" },
  {
    id: "IN-002",
    item: "বাথ তোয়ালে",
    category: "লিনেন",
    unit: "টি",
    stock: 35,
    minStock: 20,
    lastUpdated: "2026-09-23",
  },
  {
    id: "IN-003",
    item: "পানির বোতল 500ml",
    category: "ফুড",
    unit: "বোতল",
    stock: 120,
    minStock: 50,
    lastUpdated: "2026-09-23",
  },
  {
    id: "IN-004",
    item: "ক্লিনিং লিকুইড",
    category: "হাউসকিপিং",
    unit: "লিটার",
    stock: 12,
    minStock: 8,
    lastUpdated: "2026-09-23",
  },
];

/**
 * The built-in sample document: opened for a user without data and brought back by the sample reset.
 * Frozen all the way down; every use takes a copy through `cloneSeed`.
 */
export const seed: DbDocument = deepFreeze({
  settings,
  rooms,
  services,
  serviceOrders,
  guests,
  bookings,
  payments,
  expenses,
  housekeeping,
  staff,
  parking,
  foodOrders,
  events,
  picnics,
  visitors,
  maintenance,
  inventory,
  // Nobody has worked on the sample yet.
  history: [],
});

/** A fresh, fully mutable deep copy of the sample document. */
export function cloneSeed(): DbDocument {
  // The structured clone does not carry the frozen state over, at any depth. A spread copy would
  // not do: its inner arrays would still be the frozen ones, and adding a record to them would
  // throw.
  return structuredClone(seed);
}
