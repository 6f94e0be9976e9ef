/*
 * Keeps resorts, their members, one-time invitations and the series of each device in the database
 * it is given. Statements are prepared once and shared by the returned functions, together with a
 * clock passed in by the caller. An account creates a resort and becomes its owner, the owner
 * makes a code, and another account joins with it as staff. Expected refusals are returned as
 * values with an HTTP status, not thrown, so callers must look for error first. An account belongs
 * to one resort at a time: both create and join refuse one that already has a membership.
 */
import { createHash, randomBytes } from "node:crypto";
import type { Db } from "./db.ts";
import { messages } from "./messages.ts";

export type Role = "owner" | "staff";

export interface Membership {
  resortId: string;
  name: string;
  role: Role;
}

export interface Member {
  id: number;
  name: string;
  username: string;
  role: Role;
  joinedAt: string;
}

export type ResortFailure = { error: string; status: number; message: string };

export const invitationLifetimeMs = 24 * 60 * 60 * 1000;
export const maxResortName = 100;
/**
 * Must agree with the ids create makes, an r and 11 characters from idLetters; the book routes
 * refuse any other shape.
 */
export const resortIdShape = /^r[a-z2-7]{11}$/;

// No 0/O or 1/I, so a code read out over the phone is typed right the first time.
const codeLetters = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";
/**
 * Both the letters and their order decide which name a number gets, so changing them could repeat
 * a series already handed out.
 */
const seriesLetters = "ABCDEFGHJKLMNPQRSTUVWXYZ";
const idLetters = "abcdefghijklmnopqrstuvwxyz234567";
/**
 * Counted without the dash, as join compares it with the length of the cleaned code.
 */
const codeLength = 10;

/**
 * Both alphabets used here have 32 characters, which divides the 256 values of a byte evenly, so
 * each character is equally likely. A length that does not divide 256 would favour the first ones.
 */
function randomText(letters: string, length: number): string {
  return [...randomBytes(length)].map((byte) => letters[byte % letters.length]).join("");
}

/** A one-time code as shown: two groups of five. */
const newCode = () => {
  const code = randomText(codeLetters, codeLength);
  return `${code.slice(0, 5)}-${code.slice(5)}`;
};

/** What the person typed, without the dash, spaces or case that do not count. */
export const codeKey = (typed: string) => typed.toUpperCase().replace(/[^A-Z0-9]/g, "");

/**
 * Hashing the cleaned form makes "abcde fghjk" and "ABCDE-FGHJK" find the same invitation.
 */
const hashCode = (typed: string) => createHash("sha256").update(codeKey(typed)).digest("hex");

/** The n-th series of a resort (0 → A, 23 → Z, 24 → AA): short enough to read out within a number. */
export function seriesName(n: number): string {
  let rest = n;
  let name = "";
  do {
    name = seriesLetters[rest % seriesLetters.length] + name;
    // The minus 1 is needed because A is a real letter in every place, not a zero. For 24, the
    // remainder 0 gives A, then 24 / 24 - 1 = 0 gives a second A, and the next step reaches -1 and
    // stops. For 23, the first step already gives -1, leaving Z.
    rest = Math.floor(rest / seriesLetters.length) - 1;
  } while (rest >= 0);
  return name;
}

const failure = (status: number, error: string, message: string): ResortFailure => ({ error, status, message });

export function createResorts(db: Db, now: () => number) {
  // The type arguments are not checked against the SQL, so the column aliases must match the
  // interface's property names.
  const membershipOf = db.prepare<[number], Membership>(
    `SELECT m.resort_id AS resortId, r.name AS name, m.role AS role
     FROM memberships m JOIN resorts r ON r.id = m.resort_id WHERE m.user_id = ?`,
  );
  const roleIn = db.prepare<[number, string], { role: Role }>(
    "SELECT role FROM memberships WHERE user_id = ? AND resort_id = ?",
  );
  const insertResort = db.prepare("INSERT INTO resorts (id, name, created_at) VALUES (?, ?, ?)");
  const insertMember = db.prepare("INSERT INTO memberships (user_id, resort_id, role, joined_at) VALUES (?, ?, ?, ?)");
  const deleteResort = db.prepare("DELETE FROM resorts WHERE id = ?");
  // The role condition means an owner's row is never deleted here.
  const removeMember = db.prepare("DELETE FROM memberships WHERE user_id = ? AND resort_id = ? AND role = 'staff'");
  const listMembers = db.prepare<[string], Member>(
    `SELECT u.id AS id, u.name AS name, u.username AS username, m.role AS role, m.joined_at AS joinedAt
     FROM memberships m JOIN users u ON u.id = m.user_id WHERE m.resort_id = ? ORDER BY m.joined_at, u.id`,
  );
  const insertInvitation = db.prepare(
    "INSERT INTO invitations (code_hash, resort_id, created_by, expires_at) VALUES (?, ?, ?, ?)",
  );
  const findInvitation = db.prepare<[string], { resort_id: string; expires_at: number; used_at: string | null }>(
    "SELECT resort_id, expires_at, used_at FROM invitations WHERE code_hash = ?",
  );
  const useInvitation = db.prepare(
    "UPDATE invitations SET used_by = ?, used_at = ? WHERE code_hash = ? AND used_at IS NULL",
  );
  // Used codes are kept, so that trying one again is answered as used and not as unknown.
  const dropExpired = db.prepare("DELETE FROM invitations WHERE expires_at <= ? AND used_at IS NULL");
  const findSeries = db.prepare<[string, number, string], { series: string }>(
    "SELECT series FROM device_series WHERE resort_id = ? AND user_id = ? AND device_id = ?",
  );
  const seriesCount = db.prepare<[string], { n: number }>(
    "SELECT COUNT(*) AS n FROM device_series WHERE resort_id = ?",
  );
  const insertSeries = db.prepare(
    "INSERT INTO device_series (resort_id, user_id, device_id, series, created_at) VALUES (?, ?, ?, ?, ?)",
  );

  const stamp = () => new Date(now()).toISOString();

  function create(userId: number, typedName: unknown): { resort: Membership } | ResortFailure {
    const name = typeof typedName === "string" ? typedName.trim() : "";
    if (!name) return failure(400, "invalid", messages.resortNameMissing);
    if (name.length > maxResortName) return failure(400, "invalid", messages.resortNameTooLong(maxResortName));
    const id = `r${randomText(idLetters, 11)}`;
    // One transaction covers the check and both inserts, so a failure cannot leave a resort
    // without its owner.
    return db.transaction(() => {
      if (membershipOf.get(userId)) return failure(409, "already_member", messages.alreadyInResort);
      insertResort.run(id, name, stamp());
      insertMember.run(userId, id, "owner", stamp());
      return { resort: { resortId: id, name, role: "owner" as const } };
    })();
  }

  function invite(userId: number): { code: string; expiresAt: string } | ResortFailure {
    const own = membershipOf.get(userId);
    if (own?.role !== "owner") return failure(403, "not_owner", messages.ownerOnly);
    dropExpired.run(now());
    const code = newCode();
    const expiresAt = now() + invitationLifetimeMs;
    // Only the hash is stored, so the code returned below cannot be read back later.
    insertInvitation.run(hashCode(code), own.resortId, userId, expiresAt);
    return { code, expiresAt: new Date(expiresAt).toISOString() };
  }

  // The check and the use in one step, so two devices racing with one code cannot both get in.
  const join = db.transaction((userId: number, typed: string): { resort: Membership } | ResortFailure => {
    if (codeKey(typed).length !== codeLength) return failure(400, "invalid_code", messages.invitationUnknown);
    const hash = hashCode(typed);
    const invitation = findInvitation.get(hash);
    if (!invitation) return failure(400, "invalid_code", messages.invitationUnknown);
    // Tested before the expiry, so a code that is both used and old is reported as used.
    if (invitation.used_at !== null) return failure(410, "code_used", messages.invitationUsed);
    if (invitation.expires_at <= now()) return failure(410, "code_expired", messages.invitationExpired);
    // Returning a failure commits the transaction rather than undoing it, so every refusal must
    // come before the first write. A member who tries a code therefore does not spend it.
    if (membershipOf.get(userId)) return failure(409, "already_member", messages.alreadyInResort);
    useInvitation.run(userId, stamp(), hash);
    insertMember.run(userId, invitation.resort_id, "staff", stamp());
    return { resort: membershipOf.get(userId)! };
  });

  function remove(ownerId: number, userId: unknown): { removed: number; resortId: string } | ResortFailure {
    const own = membershipOf.get(ownerId);
    if (own?.role !== "owner") return failure(403, "not_owner", messages.ownerOnly);
    // Accepts an id sent as text, such as "12"; text that is no number becomes NaN and fails the
    // next check.
    const id = typeof userId === "number" ? userId : Number(userId);
    if (!Number.isInteger(id)) return failure(400, "invalid", messages.badRequest);
    if (id === ownerId) return failure(400, "invalid", messages.ownerCannotLeave);
    if (removeMember.run(id, own.resortId).changes === 0) return failure(404, "not_member", messages.notAMember);
    return { removed: id, resortId: own.resortId };
  }

  /** This device's series in the resort, handed out the first time the device asks. */
  const seriesFor = db.transaction((resortId: string, userId: number, deviceId: string): string => {
    // Resort, account and device together form the key, so two accounts on one device get a series
    // each.
    const known = findSeries.get(resortId, userId, deviceId);
    if (known) return known.series;
    // The count of series handed out is the next number: after A and B it is 2, which gives C.
    // This relies on rows staying in place, also when a member is removed.
    const series = seriesName(seriesCount.get(resortId)!.n);
    insertSeries.run(resortId, userId, deviceId, series, stamp());
    return series;
  });

  return {
    create,
    invite,
    // A value that is not text becomes an empty string, which the length check refuses as an
    // unknown code.
    join: (userId: number, typed: unknown) => join(userId, typeof typed === "string" ? typed : ""),
    remove,
    seriesFor,
    /** Undoes a creation whose book could not be made. */
    discard: (resortId: string) => void deleteResort.run(resortId),
    membership: (userId: number) => membershipOf.get(userId),
    roleIn: (userId: number, resortId: string) => roleIn.get(userId, resortId)?.role,
    members: (resortId: string) => listMembers.all(resortId),
  };
}

export type Resorts = ReturnType<typeof createResorts>;
