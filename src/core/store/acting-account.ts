/** Who is signed in, as the history names them: the account's id and the name staff know it by. */
export interface ActingAccount {
  id: string;
  name: string;
}

let current: ActingAccount | null = null;

/** Set at sign-in, cleared at sign-out by the sign-in code, so the core never imports it. */
export function setActingAccount(account: ActingAccount | null): void {
  current = account;
}

export const actingAccount = (): ActingAccount | null => current;
