/*
 * Supplies three complete guest records and registers them as the sample content of the `guests`
 * collection. Each guest's id, name and phone sit in a small exported object that is spread into
 * the full record, so other records can copy the same values from one source. Photographs are
 * looked up by guest id, while one front and one back document image serve all three guests. The
 * type declaration at the end ties the collection's name to its record type for the rest of the
 * program.
 */
import type { CollectionDecl } from "../core/store/collections.ts";
import type { DbRecord } from "../core/types.ts";

/** Built-in photographs of the three sample guests, by guest id. */
export const SAMPLE_GUEST_PHOTOS: Readonly<Record<string, string>> = Object.freeze({
  "G-001": "assets/demo-guest-tovin-v75.jpg",
  "G-002": "assets/demo-guest-lirae-v75.jpg",
  "G-003": "assets/demo-guest-kesmo-v75.jpg",
});

/** Built-in identity document images of the sample guests (marked as samples, not valid documents). */
export const SAMPLE_ID_FRONT = "assets/demo-id-front-v75.jpg";
export const SAMPLE_ID_BACK = "assets/demo-id-back-v75.jpg";

/**
 * Stored in each record as plain data, so it does not pass through the page's language switch
 * here.
 */
const SAMPLE_GUEST_NOTE = "কাল্পনিক নমুনা অতিথি তথ্য";

// The sample guests: bookings and the records billed to them copy these names and phones.
export const tovin = { id: "G-001", name: "তোভিন হাসনাত", phone: "01711-000101" };
export const lirae = { id: "G-002", name: "লিরায়ে চৌধুরী", phone: "01812-000201" };
export const kesmo = { id: "G-003", name: "কেসমো তালুকদার", phone: "01913-000301" };

/**
 * The photo keys repeat the ids in `tovin`, `lirae` and `kesmo` by hand: changing an id means
 * changing its key in `SAMPLE_GUEST_PHOTOS` too, or the lookup yields undefined. `idType` holds
 * the Bangla text itself, which `idTypeText` hands to `choiceText` for display. Each record has
 * its own `extraDocs` array, so adding to one leaves the others alone.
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

/**
 * The name must match the key added to `Collections` below. The array is passed by reference, not
 * copied here.
 */
export const guestsCollection: CollectionDecl = { name: "guests", place: 4, sample: guests };

/**
 * Merges into the existing interface and leaves nothing at run time. The file's imports make it a
 * module, which is what turns this block into an augmentation.
 */
declare module "../core/types.ts" {
  interface Collections {
    guests: DbRecord;
  }
}
