/*
 * Holds two sample visits, one finished and one still open, and hands them to the `visitors`
 * collection declaration as its sample. visitorsFeature takes that declaration into its
 * collections, and the module augmentation adds the name to the typed Collections.
 */
import type { CollectionDecl } from "../core/store/collections.ts";
import type { DbRecord } from "../core/types.ts";
import { tovin } from "../stay/guests-sample.ts";

const VISITOR_ID_FRONT = "assets/nid-front.svg";
const VISITOR_ID_BACK = "assets/nid-back.svg";

/**
 * The second visit has an empty exitTime with status inside, so the register draws it with a dash
 * and an exit button.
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

export const visitorsCollection: CollectionDecl = { name: "visitors", place: 14, sample: visitors };

declare module "../core/types.ts" {
  interface Collections {
    visitors: DbRecord;
  }
}
