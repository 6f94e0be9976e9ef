/*
 * Supplies five sample units and declares the `rooms` collection that carries them. The room
 * feature registers the declaration, and the type addition at the end makes `rooms` known on the
 * shared document type.
 */
import type { CollectionDecl } from "../core/store/collections.ts";
import type { DbRecord } from "../core/types.ts";

/**
 * Between them the samples show all four room statuses. Each `no` is distinct, which matters
 * because bookings name a unit by its number and not by its `id`.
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
 * `numberMembers` lists the three members that the samples hold as plain numbers.
 */
export const roomsCollection: CollectionDecl = {
  name: "rooms",
  place: 1,
  sample: rooms,
  numberMembers: ["rate", "beds", "capacity"],
};

/**
 * Declaration merging adds to the existing interface and produces no runtime code.
 */
declare module "../core/types.ts" {
  interface Collections {
    rooms: DbRecord;
  }
}
