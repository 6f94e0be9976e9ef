/*
 * Turns the keys under which data is stored into words a user can read. Both exported functions
 * hand their own table to labelOf, which passes the key's pair to tr on each call, so no chosen
 * text is kept here. A key missing from its table comes back as it is, which means a new member or
 * collection works without an entry but shows its raw key until one is added.
 */
import { tr } from "../util.ts";
import type { Pair } from "./registry.ts";

// The labels the forms give the stored members, for showing two versions of a record side by side.
const MEMBERS: Readonly<Record<string, Pair>> = {
  name: ["নাম", "Name"],
  guest: ["অতিথি", "Guest"],
  guestId: ["অতিথি আইডি", "Guest ID"],
  bookingId: ["বুকিং আইডি", "Booking ID"],
  phone: ["ফোন", "Phone"],
  altPhone: ["বিকল্প ফোন", "Alternative phone"],
  email: ["ইমেইল", "Email"],
  room: ["কটেজ/রুম", "Cottage/Room"],
  unit: ["কটেজ/রুম", "Cottage/Room"],
  checkIn: ["চেক-ইন", "Check-in"],
  checkOut: ["চেক-আউট", "Check-out"],
  adults: ["প্রাপ্তবয়স্ক", "Adults"],
  children: ["শিশু", "Children"],
  persons: ["মোট জন", "Persons"],
  source: ["বুকিং সূত্র", "Booking source"],
  status: ["অবস্থা", "Status"],
  advance: ["অগ্রিম", "Advance"],
  discount: ["ছাড়", "Discount"],
  nightlyRate: ["রাত প্রতি ভাড়া", "Nightly rate"],
  rate: ["ভাড়া", "Rate"],
  amount: ["টাকা", "Amount"],
  price: ["মূল্য", "Price"],
  charge: ["চার্জ", "Charge"],
  cost: ["খরচ", "Cost"],
  method: ["পদ্ধতি", "Method"],
  type: ["ধরন", "Type"],
  category: ["ক্যাটাগরি", "Category"],
  date: ["তারিখ", "Date"],
  purpose: ["উদ্দেশ্য", "Purpose"],
  note: ["নোট", "Note"],
  photo: ["ছবি", "Photo"],
  idType: ["আইডির ধরন", "ID type"],
  idNo: ["আইডি নম্বর", "ID number"],
  idFront: ["আইডির সামনের অংশ", "ID front"],
  idBack: ["আইডির পেছনের অংশ", "ID back"],
  nationality: ["জাতীয়তা", "Nationality"],
  gender: ["লিঙ্গ", "Gender"],
  presentAddress: ["বর্তমান ঠিকানা", "Present address"],
  permanentAddress: ["স্থায়ী ঠিকানা", "Permanent address"],
  task: ["কাজ", "Task"],
  staff: ["স্টাফ", "Staff"],
  issue: ["সমস্যা/কাজ", "Issue/work"],
  item: ["পণ্য", "Item"],
  stock: ["মজুদ", "Stock"],
  title: ["শিরোনাম", "Title"],
  venue: ["ভেন্যু", "Venue"],
  vehicleNo: ["গাড়ির নম্বর", "Vehicle number"],
  visitorName: ["দর্শনার্থীর নাম", "Visitor name"],
  entryTime: ["প্রবেশের সময়", "Entry time"],
  exitTime: ["বের হওয়ার সময়", "Exit time"],
};

/**
 * Kept apart from the member table because the same word can be a key in both with its own entry:
 * "staff" is looked up here as a collection and there as a member. The labels name a single
 * record, so "bookings" gives "Booking".
 */
const COLLECTIONS: Readonly<Record<string, Pair>> = {
  rooms: ["কটেজ/রুম", "Cottage/Room"],
  services: ["সার্ভিস", "Service"],
  serviceOrders: ["সার্ভিস অর্ডার", "Service order"],
  guests: ["অতিথি", "Guest"],
  bookings: ["বুকিং", "Booking"],
  payments: ["পেমেন্ট", "Payment"],
  expenses: ["খরচ", "Expense"],
  housekeeping: ["হাউসকিপিং", "Housekeeping"],
  staff: ["স্টাফ", "Staff"],
  parking: ["পার্কিং", "Parking"],
  foodOrders: ["খাবার অর্ডার", "Food order"],
  events: ["ইভেন্ট", "Event"],
  picnics: ["পিকনিক", "Picnic"],
  visitors: ["দর্শনার্থী", "Visitor"],
  maintenance: ["রক্ষণাবেক্ষণ", "Maintenance"],
  inventory: ["স্টোর", "Store item"],
  settings: ["সেটিংস", "Settings"],
};

/**
 * The pair is spread into tr by position, so Bengali must stay first and English second. The
 * own-key test matters for names every object inherits: "constructor" would otherwise find a
 * function, and spreading that throws. With the test, it simply comes back as "constructor".
 */
const labelOf = (table: Readonly<Record<string, Pair>>, key: string): string =>
  Object.hasOwn(table, key) ? tr(...table[key]!) : key;

/** A stored member's label in the current language; a member without one is shown by its own name. */
export const memberLabel = (member: string): string => labelOf(MEMBERS, member);

/** What a collection's records are called, in the current language. */
export const collectionLabel = (collection: string): string => labelOf(COLLECTIONS, collection);
