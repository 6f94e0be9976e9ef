/*
 * Declares the picnics collection with one sample booking, and adds its member to the shared
 * Collections type for db.picnics.
 */
import type { CollectionDecl } from "../core/store/collections.ts";
import type { DbRecord } from "../core/types.ts";

/**
 * The amounts and the status agree: 72000 less 2000 is a net of 70000, and an advance of 25000
 * leaves 45000 due, hence "partial". The 48 adults and 12 children make up the 60 persons.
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
 * numberMembers names the same seven members that PicnicEntry holds as numbers.
 */
export const picnicsCollection: CollectionDecl = {
  name: "picnics",
  place: 13,
  sample: picnics,
  numberMembers: ["persons", "adults", "children", "vehicleCount", "totalAmount", "discount", "advance"],
};

/**
 * Type-level only; the collection itself comes from the declaration above.
 */
declare module "../core/types.ts" {
  interface Collections {
    picnics: DbRecord;
  }
}
