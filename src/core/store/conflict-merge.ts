import type { DbRecord } from "../types.ts";

/** Which version each member is taken from, by the member's name; a member not named keeps the winner's. */
export type Picks = Readonly<Record<string, number>>;

const same = (a: unknown, b: unknown) => a === b || JSON.stringify(a) === JSON.stringify(b);

// The id names the record and the store's own members are its business: neither is ever picked.
const pickable = (member: string) => member !== "id" && !member.startsWith("_");

/** The members whose values are not the same in every version, in the order the versions list them. */
export function differingMembers(versions: readonly DbRecord[]): string[] {
  const names = new Set<string>();
  for (const version of versions) for (const member of Object.keys(version)) if (pickable(member)) names.add(member);
  return [...names].filter((member) => {
    const first = versions[0]?.[member];
    const present = Object.hasOwn(versions[0] ?? {}, member);
    return versions.some((v) => Object.hasOwn(v, member) !== present || !same(v[member], first));
  });
}

/**
 * The record made of the picked members: the winner as it stands, each picked member taken from its
 * version (or dropped where that version lacks it); members nobody picked, known or not, stay as they are.
 */
export function mergeChosen(versions: readonly DbRecord[], picks: Picks): DbRecord {
  const winner = versions[0];
  if (!winner) throw new Error("A conflict without versions");
  const chosen: DbRecord = { ...winner };
  for (const [member, index] of Object.entries(picks)) {
    const from = versions[index];
    if (!pickable(member) || !from || index === 0) continue;
    if (Object.hasOwn(from, member)) chosen[member] = from[member];
    else delete chosen[member];
  }
  chosen.id = winner.id;
  return chosen;
}
