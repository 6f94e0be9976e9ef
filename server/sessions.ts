import { createHash, randomBytes } from "node:crypto";
import type { Db } from "./db.ts";

// From the sign-in, whatever the use: a stolen cookie or a forgotten device does not stay signed in for ever.
export const sessionLifetimeMs = 30 * 24 * 60 * 60 * 1000;
const tokenBytes = 32;
const tokenShape = /^[A-Za-z0-9_-]{43}$/;

export interface SessionMeta {
  deviceId: string;
  platform: string;
}

// Only the hash is stored, so a copy of the database file does not let anyone in.
const hashToken = (token: string) => createHash("sha256").update(token).digest("hex");

export function createSessions(db: Db, now: () => number) {
  const insert = db.prepare(
    `INSERT INTO sessions (token_hash, user_id, device_id, platform, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const find = db.prepare<[string, number], { user_id: number; device_id: string; expires_at: number }>(
    "SELECT user_id, device_id, expires_at FROM sessions WHERE token_hash = ? AND expires_at > ?",
  );
  const remove = db.prepare("DELETE FROM sessions WHERE token_hash = ?");
  const removeExpired = db.prepare("DELETE FROM sessions WHERE expires_at <= ?");

  /** Starts a session and gives its token, which exists only in the reply's cookie. */
  function start(userId: number, meta: SessionMeta): string {
    const token = randomBytes(tokenBytes).toString("base64url");
    const at = now();
    insert.run(
      hashToken(token),
      userId,
      meta.deviceId,
      meta.platform,
      new Date(at).toISOString(),
      at + sessionLifetimeMs,
    );
    return token;
  }

  /** The user and device of a live session and the time it has left; undefined for anything else. */
  function resume(token: string | undefined): { userId: number; deviceId: string; remainingMs: number } | undefined {
    if (!token || !tokenShape.test(token)) return undefined;
    const at = now();
    const row = find.get(hashToken(token), at);
    return row && { userId: row.user_id, deviceId: row.device_id, remainingMs: row.expires_at - at };
  }

  function end(token: string | undefined): void {
    if (token && tokenShape.test(token)) remove.run(hashToken(token));
  }

  const clearExpired = () => removeExpired.run(now()).changes;

  return { start, resume, end, clearExpired };
}

export type Sessions = ReturnType<typeof createSessions>;
