import { render } from "../core/draw/render.ts";
import { state } from "../core/state.ts";
import { activeUserKey } from "../core/store/active-file.ts";
import { adoptSharedBook, onSyncState, shareBook } from "../core/store/book-sharing.ts";
import { setIdSeries } from "../core/store/id-series.ts";
import { type KnownResort, knownResort, rememberResort } from "../core/store/resort-role.ts";
import { tr } from "../core/util.ts";
import { ApiError } from "../signin/account-api.ts";
import {
  bookAddress,
  createResort,
  fetchResort,
  type Invitation,
  joinResort,
  makeInvitation,
  type ResortInfo,
  removeMember,
} from "./resort-api.ts";

/** What the resort section shows: the server's last answer for the signed-in account, and a code just made. */
export const resortView = {
  checkedFor: "",
  checking: false,
  /** The server could not be reached at the last check. */
  unreachable: false,
  info: null as ResortInfo | null,
  invitation: null as Invitation | null,
  /** The account is a member but this device does not hold the resort's book yet. */
  needsConnect: false,
};

// The address replication was last started with, so an unchanged answer does not restart it.
let sharing: string | null = null;
let listening = false;

function share(book: string | null): void {
  const address = book === null ? null : bookAddress(book);
  if (address === sharing) return;
  sharing = address;
  // A device without a record store (no IndexedDB) keeps working on its own file; it says so in the log.
  shareBook(address).catch((error) => console.warn("The book is not shared from this device", error));
}

const known = (info: ResortInfo): KnownResort => ({ id: info.id, name: info.name, role: info.role, book: info.book });

export const removedText = (name: string) =>
  tr(
    `এই অ্যাকাউন্টকে "${name}" রিসোর্ট থেকে সরানো হয়েছে। এই ডিভাইস আর রিসোর্টের খাতার সাথে মিলছে না; এখানের তথ্য যেমন ছিল তেমন আছে।`,
    `This account was removed from the resort "${name}". This device no longer shares the resort's book; the records here stay as they were.`,
  );

/** Makes this device a member's: its own book kept aside, the resort's book taken whole, then shared live. */
async function adopt(info: ResortInfo): Promise<void> {
  rememberResort(known(info));
  setIdSeries(info.series);
  resortView.needsConnect = false;
  sharing = bookAddress(info.book);
  await adoptSharedBook(sharing);
}

/** Follows the server's answer: the same book shared on, a removal told, a book this device lacks offered. */
function follow(info: ResortInfo | null, before: KnownResort | undefined): void {
  const holds = before !== undefined && !before.removed && before.id === info?.id;
  resortView.needsConnect = info !== null && !holds;
  if (info && holds) {
    rememberResort(known(info));
    setIdSeries(info.series);
    share(info.book);
  } else if (before && !before.removed && info?.id !== before.id) {
    rememberResort({ ...before, removed: true });
    setIdSeries("");
    share(null);
    alert(removedText(before.name));
  }
}

/** Asks the server for the signed-in account's resort and follows its answer; offline, the known one goes on. */
export async function checkResort(): Promise<void> {
  const user = activeUserKey();
  if (resortView.checkedFor !== user) Object.assign(resortView, { info: null, invitation: null, needsConnect: false });
  resortView.checkedFor = user;
  resortView.checking = true;
  const before = knownResort();
  if (before && !before.removed) share(before.book);
  try {
    const info = await fetchResort();
    if (activeUserKey() !== user) return;
    resortView.info = info;
    resortView.unreachable = false;
    follow(info, before);
  } catch (error) {
    // No answer at all: the device works offline on what it knows; a refusal is the session's to handle.
    resortView.unreachable = error instanceof ApiError && error.status === undefined;
  } finally {
    resortView.checking = false;
    if (state.view === "settings") render();
  }
}

let lastView = "";

/**
 * Before each drawing: a device in a resort checks it at its first drawing for the account, any other device
 * when the settings page shows; each visit of the settings page, and a refused book, check again.
 */
export function watchResort(): void {
  const entering = state.view === "settings" && lastView !== "settings";
  lastView = state.view;
  if (!listening) {
    listening = true;
    onSyncState((s) => {
      if (s.mode === "refused" && !resortView.checking) void checkResort();
    });
  }
  if (resortView.checking) return;
  const first = resortView.checkedFor !== activeUserKey();
  if (first ? knownResort() || state.view === "settings" : entering) void checkResort();
}

const failureText = (error: unknown) =>
  error instanceof ApiError && error.message
    ? error.message
    : tr(
        "সার্ভারের সাথে যোগাযোগ হয়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন।",
        "The server could not be reached. Check the connection and try again.",
      );

/** Runs one call of the resort service, then draws the section again; a failure is told, never hidden. */
async function exchange(run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    alert(failureText(error));
  } finally {
    render();
  }
}

export function startResort(name: string): Promise<void> {
  if (!name.trim()) return Promise.resolve(alert(tr("রিসোর্টের নাম দিন।", "Enter the resort's name.")));
  return exchange(async () => {
    const info = await createResort(name.trim());
    if (!info) throw new ApiError("");
    resortView.info = info;
    rememberResort(known(info));
    setIdSeries(info.series);
    // The owner's current book becomes the resort's: it is sent up as it is.
    share(info.book);
    alert(
      tr(
        `"${info.name}" রিসোর্ট তৈরি হয়েছে। এই খাতা এখন রিসোর্টের খাতা।`,
        `The resort "${info.name}" was created. This book is now the resort's book.`,
      ),
    );
  });
}

export const joinWarning = () =>
  tr(
    "যোগ দিলে এই ডিভাইসের বর্তমান খাতা ব্যাকআপ হিসেবে আলাদা করে রাখা হবে (ব্যাকআপ পাতায় পাবেন) এবং রিসোর্টের খাতার সাথে মেশানো হবে না। তারপর রিসোর্টের খাতা এখানে আসবে। যোগ দেবেন?",
    "Joining keeps this device's current book aside as a backup (on the backup page) and does not merge it into the resort's book. The resort's book then comes here. Join?",
  );

export function joinWithCode(code: string): Promise<void> {
  if (!code.trim()) return Promise.resolve(alert(tr("আমন্ত্রণ কোড দিন।", "Enter the invitation code.")));
  if (!confirm(joinWarning())) return Promise.resolve();
  return exchange(async () => {
    const info = await joinResort(code.trim());
    if (!info) throw new ApiError("");
    resortView.info = info;
    await adopt(info);
    alert(tr(`আপনি "${info.name}" রিসোর্টে যোগ দিয়েছেন।`, `You joined the resort "${info.name}".`));
  });
}

/** Brings the resort's book to a device of a member that has not held it, after the same warning as a join. */
export function connectDevice(): Promise<void> {
  const info = resortView.info;
  if (!info || !confirm(joinWarning())) return Promise.resolve();
  return exchange(() => adopt(info));
}

export function inviteMember(): Promise<void> {
  return exchange(async () => {
    resortView.invitation = await makeInvitation();
  });
}

export function removeResortMember(userId: number): Promise<void> {
  const member = resortView.info?.members?.find((m) => m.id === userId);
  if (!member || !resortView.info) return Promise.resolve();
  const question = tr(
    `${member.name} (${member.username}) কে রিসোর্ট থেকে সরাবেন? তাঁর ডিভাইস সাথে সাথে রিসোর্টের খাতা পাওয়া বন্ধ করবে।`,
    `Remove ${member.name} (${member.username}) from the resort? Their devices stop receiving the resort's book at once.`,
  );
  if (!confirm(question)) return Promise.resolve();
  const info = resortView.info;
  return exchange(async () => {
    info.members = await removeMember(userId);
  });
}
