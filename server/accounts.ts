import type { Db } from "./db.ts";
import { type LabelledField, messages } from "./messages.ts";
import type { PasswordHasher } from "./passwords.ts";
import { usernameKey, usernameSkeleton, usernameWellFormed } from "./usernames.ts";

export interface PublicUser {
  id: number;
  name: string;
  username: string;
  phone: string;
  email: string;
}

export interface Registration {
  name: string;
  username: string;
  phone: string;
  email: string;
  password: string;
  deviceId: string;
  platform: string;
}

export type Failure = { error: "invalid" | "username_unavailable"; message: string };
export type RegisterResult = { user: PublicUser } | Failure;
export type VerifyResult = { user: PublicUser } | { error: "invalid" };

export const minPasswordLength = 6;

// Upper limits keep the table sane; the user name limit is the one the sign-in form enforces too.
const textFields: readonly { field: LabelledField; max: number; required: boolean }[] = [
  { field: "name", max: 200, required: true },
  { field: "username", max: 100, required: true },
  { field: "phone", max: 40, required: true },
  { field: "email", max: 254, required: false },
];

// Controls, lone surrogates and direction overrides; the user name has stricter rules of its own (usernames.ts).
const badCharacters = /[\p{Cc}\p{Cs}\u202a-\u202e\u2066-\u2069]/u;
const emailShape = /^[^\s@]+@[^\s@]+$/;

const text = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);
const optionalText = (value: unknown, max: number) => (text(value) ?? "").trim().slice(0, max);

/** Reads a registration request; the first problem found is the one reported. */
export function readRegistration(body: Record<string, unknown>): { value: Registration } | Failure {
  const values: Partial<Record<LabelledField, string>> = {};
  for (const { field, required } of textFields) {
    const raw = body[field] ?? (required ? undefined : "");
    const value = text(raw)?.trim();
    if (value === undefined || (required && value === "")) return invalid(messages.registrationMissing);
    values[field] = value;
  }
  const password = text(body.password);
  if (!password) return invalid(messages.registrationMissing);
  for (const { field, max } of textFields) {
    const value = values[field]!;
    if (value.length > max) return invalid(messages.tooLong(field, max));
    if (field !== "username" && badCharacters.test(value)) return invalid(messages.badCharacters(field));
  }
  if (values.email && !emailShape.test(values.email)) return invalid(messages.badEmail);
  if (password.length < minPasswordLength) return invalid(messages.passwordTooShort);
  return {
    value: {
      name: values.name!,
      username: values.username!,
      phone: values.phone!,
      email: values.email!,
      password,
      deviceId: optionalText(body.device_id, 100),
      platform: optionalText(body.platform, 20),
    },
  };
}

const invalid = (message: string): Failure => ({ error: "invalid", message });

interface UserRow extends PublicUser {
  password_hash: string;
}

const publicColumns = "id, name, username, phone, email";
const unavailable: Failure = { error: "username_unavailable", message: messages.usernameUnavailable };

export function createAccounts(db: Db, hasher: PasswordHasher, now: () => number) {
  const byKey = db.prepare<[string], UserRow>(
    `SELECT ${publicColumns}, password_hash FROM users WHERE username_key = ?`,
  );
  const byId = db.prepare<[number], PublicUser>(`SELECT ${publicColumns} FROM users WHERE id = ?`);
  const insert = db.prepare(
    `INSERT INTO users (name, username, username_key, username_skeleton, phone, email, password_hash, device_id,
       platform, created_at)
     VALUES (@name, @username, @key, @skeleton, @phone, @email, @hash, @deviceId, @platform, @createdAt)`,
  );
  const lookalike = db.prepare<[string, string], { id: number }>(
    "SELECT id FROM users WHERE username_skeleton = ? OR username_key = ? LIMIT 1",
  );
  fillSkeletons(db);

  const taken = (key: string, skeleton: string) => lookalike.get(skeleton, key) !== undefined;
  // The check again and the insert in one synchronous step: another registration may have finished meanwhile.
  const insertUnlessTaken = db.transaction((row: Record<string, string>) =>
    taken(row.key!, row.skeleton!) ? undefined : Number(insert.run(row).lastInsertRowid),
  );

  async function register(body: Record<string, unknown>): Promise<RegisterResult> {
    const read = readRegistration(body);
    if ("error" in read) return read;
    const { password, ...fields } = read.value;
    const key = usernameKey(fields.username);
    const skeleton = usernameSkeleton(fields.username);
    if (!usernameWellFormed(fields.username) || taken(key, skeleton)) {
      // As long as a registration takes, so that neither the answer nor its time tells a taken name apart.
      await hasher.burn(password, "registration");
      return unavailable;
    }
    const hash = await hasher.hash(password);
    const createdAt = new Date(now()).toISOString();
    const id = insertUnlessTaken({ ...fields, key, skeleton, hash, createdAt });
    return id === undefined ? unavailable : { user: byId.get(id)! };
  }

  /** Checks a sign-in; an unknown user name costs the same work and gives the same answer as a wrong password. */
  async function verify(username: string, password: string): Promise<VerifyResult> {
    const row = byKey.get(usernameKey(username));
    if (!row) {
      await hasher.burn(password);
      return { error: "invalid" };
    }
    if (!(await hasher.verify(password, row.password_hash))) return { error: "invalid" };
    const { password_hash: _, ...user } = row;
    return { user };
  }

  return { register, verify, findById: (id: number) => byId.get(id) };
}

export type Accounts = ReturnType<typeof createAccounts>;

/** Accounts made before names were compared by their looks get their skeleton once. */
function fillSkeletons(db: Db): void {
  const missing = db.prepare<[], { id: number; username: string }>(
    "SELECT id, username FROM users WHERE username_skeleton IS NULL",
  );
  const update = db.prepare("UPDATE users SET username_skeleton = ? WHERE id = ?");
  db.transaction(() => {
    for (const row of missing.all()) update.run(usernameSkeleton(row.username), row.id);
  })();
}
