/*
 * Supplies four sample stock items and declares the inventory collection that carries them, with
 * stock and minStock named as its number members. The type declaration at the end adds the same
 * name to Collections, which gives state.db.inventory its element type.
 */
import type { CollectionDecl } from "../core/store/collections.ts";
import type { DbRecord } from "../core/types.ts";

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

export const inventoryCollection: CollectionDecl = {
  name: "inventory",
  place: 16,
  sample: inventory,
  numberMembers: ["stock", "minStock"],
};

/**
 * Exists for the type checker alone; the key must stay the same as the collection's name string.
 */
declare module "../core/types.ts" {
  interface Collections {
    inventory: DbRecord;
  }
}
