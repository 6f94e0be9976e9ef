import type { ResortRole } from "../core/store/resort-role.ts";
import { api } from "../signin/account-api.ts";

/** The addresses of the resort service, relative to the application root. */
export const RESORT_PATHS = {
  resort: "api/resort.php",
  create: "api/resort-create.php",
  invite: "api/resort-invite.php",
  join: "api/resort-join.php",
  remove: "api/resort-remove.php",
} as const;

export interface ResortMember {
  id: number;
  name: string;
  username: string;
  role: ResortRole;
  joinedAt: string;
}

export interface ResortInfo {
  id: string;
  name: string;
  role: ResortRole;
  /** The replication address, relative to the application root. */
  book: string;
  /** This device's series in the resort's record numbers. */
  series: string;
  /** Only for the owner. */
  members?: ResortMember[];
}

export interface Invitation {
  code: string;
  expiresAt: string;
}

const text = (value: unknown) => (typeof value === "string" ? value : "");

function readMember(value: unknown): ResortMember | undefined {
  const m = value as Partial<ResortMember> | null;
  if (typeof m?.id !== "number" || (m.role !== "owner" && m.role !== "staff")) return undefined;
  return { id: m.id, name: text(m.name), username: text(m.username), role: m.role, joinedAt: text(m.joinedAt) };
}

const readMembers = (value: unknown): ResortMember[] =>
  Array.isArray(value) ? value.map(readMember).filter((m): m is ResortMember => m !== undefined) : [];

/** The resort of an answer, or null; an answer of another shape is no resort at all. */
export function readResort(value: unknown): ResortInfo | null {
  const r = value as Partial<ResortInfo> | null;
  if (typeof r?.id !== "string" || (r.role !== "owner" && r.role !== "staff") || typeof r.book !== "string")
    return null;
  const info: ResortInfo = { id: r.id, name: text(r.name), role: r.role, book: r.book, series: text(r.series) };
  if (r.members !== undefined) info.members = readMembers(r.members);
  return info;
}

/** The signed-in account's resort, or null when its book is its own. */
export async function fetchResort(): Promise<ResortInfo | null> {
  return readResort((await api(RESORT_PATHS.resort)).resort);
}

export async function createResort(name: string): Promise<ResortInfo | null> {
  return readResort((await api(RESORT_PATHS.create, { name })).resort);
}

export async function makeInvitation(): Promise<Invitation> {
  const reply = await api(RESORT_PATHS.invite, {});
  return { code: text(reply.code), expiresAt: text(reply.expiresAt) };
}

export async function joinResort(code: string): Promise<ResortInfo | null> {
  return readResort((await api(RESORT_PATHS.join, { code })).resort);
}

/** Removes a member; the list of those who stay. */
export async function removeMember(userId: number): Promise<ResortMember[]> {
  return readMembers((await api(RESORT_PATHS.remove, { userId })).members);
}

/** The absolute replication address of a book address relative to the application root. */
export const bookAddress = (book: string, base: string = document.baseURI) => new URL(book, base).href;
