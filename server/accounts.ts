import type { Db } from "./db.ts";
import { type LabelledField, messages } from "./messages.ts";
import type { PasswordHasher } from "./passwords.ts";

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

export type Failure = { error: "invalid" | "duplicate"; message: string };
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

// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are exactly what is refused
const controlCharacters = /[\u0000-\u001f\u007f]/;
const emailShape = /^[^\s@]+@[^\s@]+$/;

/** The form in which user names are compared, so that "Rahim" and "rahim" are one account. */
export function usernameKey(username: string): string {
  return username.normalize("NFKC").toUpperCase().toLowerCase();
}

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
    if (controlCharacters.test(value)) return invalid(messages.badCharacters(field));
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

export function createAccounts(db: Db, hasher: PasswordHasher, now: () => number) {
  const byKey = db.prepare<[string], UserRow>(
    `SELECT ${publicColumns}, password_hash FROM users WHERE username_key = ?`,
  );
  const byId = db.prepare<[number], PublicUser>(`SELECT ${publicColumns} FROM users WHERE id = ?`);
  const insert = db.prepare(
    `INSERT INTO users (name, username, username_key, phone, email, password_hash, device_id, platform, created_at)
     VALUES (@name, @username, @key, @phone, @email, @hash, @deviceId, @platform, @createdAt)`,
  );

  async function register(body: Record<string, unknown>): Promise<RegisterResult> {
    const read = readRegistration(body);
    if ("error" in read) return read;
    const { password, ...fields } = read.value;
    const key = usernameKey(fields.username);
    if (byKey.get(key)) return { error: "duplicate", message: messages.duplicate };
    const hash = await hasher.hash(password);
    try {
      const createdAt = new Date(now()).toISOString();
      const { lastInsertRowid } = insert.run({ ...fields, key, hash, createdAt });
      return { user: byId.get(Number(lastInsertRowid))! };
    } catch (error) {
      // Another registration of the same name may have finished while this one was hashing.
      if (isUniqueViolation(error)) return { error: "duplicate", message: messages.duplicate };
      throw error;
    }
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

function isUniqueViolation(error: unknown): boolean {
  return error instanceof Error && "code" in error && error.code === "SQLITE_CONSTRAINT_UNIQUE";
}
