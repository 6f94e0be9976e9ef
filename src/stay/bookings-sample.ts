/*
 * Supplies the declaration of the bookings collection together with its three example stays: one
 * in house, one reserved and one checked out. The stays take id, name and phone from the guest
 * samples, so the link and the copied text start out in agreement.
 */
import type { CollectionDecl } from "../core/store/collections.ts";
import type { DbRecord } from "../core/types.ts";
import { kesmo, lirae, tovin } from "./guests-sample.ts";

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

export const bookingsCollection: CollectionDecl = {
  name: "bookings",
  place: 5,
  sample: bookings,
  numberMembers: ["nightlyRate", "advance", "discount", "adults", "children"],
};

/**
 * Declaration merging adds the bookings key to the shared Collections interface. It exists for the
 * type checker alone and leaves nothing at run time, so the key must be kept in step with the name
 * in the declaration by hand.
 */
declare module "../core/types.ts" {
  interface Collections {
    bookings: DbRecord;
  }
}
