// Reply texts: Bengali and English in one line, the way the application shows server messages.

const bengaliDigits = "০১২৩৪৫৬৭৮৯";

/**
 * Replaces digit by digit, using each one as an index into bengaliDigits: 1200 becomes ১২০০,
 * without grouping. A minus sign or decimal point stays as it is.
 */
export const bnNumber = (n: number) => String(n).replace(/[0-9]/g, (d) => bengaliDigits[Number(d)]!);

/**
 * The Bengali half comes first throughout. Both halves have to say the same, since a reader may
 * understand only one of them.
 */
const pair = (bn: string, en: string) => `${bn} / ${en}`;

/**
 * Each label opens a sentence in tooLong and badCharacters, so it has to read as the subject in
 * its language. Where the Bengali half keeps a Latin word, both entries are equal on purpose of
 * display, not left out.
 */
export const fieldLabels = {
  name: { bn: "নাম", en: "Name" },
  username: { bn: "Username", en: "Username" },
  phone: { bn: "মোবাইল নম্বর", en: "Phone number" },
  email: { bn: "Email", en: "Email" },
} as const;

/**
 * Taken from the keys above, so a new label is accepted by the message functions at once, and a
 * field without a label is a type error.
 */
export type LabelledField = keyof typeof fieldLabels;

/**
 * Fixed texts are built once when the module loads; texts that depend on a number or a field are
 * functions and must be called. Status and error code are not kept here: fail in http.ts takes
 * them beside the text, so a wording can change without touching the code a client receives.
 */
export const messages = {
  registrationMissing: pair("নাম, Username, মোবাইল ও পাসওয়ার্ড দিন।", "Enter name, username, phone and password."),
  passwordTooShort: pair("Password কমপক্ষে ৬ অক্ষরের দিন।", "Password must be at least 6 characters."),
  // tooLong("name", 80) gives "নাম সর্বোচ্চ ৮০ অক্ষরের হতে পারে। / Name can be at most 80
  // characters." The number is only printed, so the caller must pass the same limit it checked
  // against.
  tooLong: (field: LabelledField, max: number) =>
    pair(
      `${fieldLabels[field].bn} সর্বোচ্চ ${bnNumber(max)} অক্ষরের হতে পারে।`,
      `${fieldLabels[field].en} can be at most ${max} characters.`,
    ),
  // Names the field but not the offending character, so the caller need not pass the input along.
  badCharacters: (field: LabelledField) =>
    pair(
      `${fieldLabels[field].bn} ঘরে অগ্রহণযোগ্য অক্ষর আছে।`,
      `${fieldLabels[field].en} contains characters that are not allowed.`,
    ),
  badEmail: pair("সঠিক Email দিন অথবা ঘরটি খালি রাখুন।", "Enter a valid email or leave it empty."),
  // One answer for every refused user name, taken or not, so that registration does not tell which names exist.
  usernameUnavailable: pair(
    "এই Username ব্যবহার করা যাবে না। এক ভাষার অক্ষরে অন্য একটি Username দিন।",
    "This username cannot be used. Choose another one, written in the letters of one language.",
  ),
  registrationThrottled: pair(
    "এই ঠিকানা থেকে অনেকবার রেজিস্ট্রেশন হয়েছে। পরে আবার চেষ্টা করুন।",
    "Too many registrations from this address. Try again later.",
  ),
  registered: pair("রেজিস্ট্রেশন সম্পন্ন হয়েছে। এখন লগইন করুন।", "Registration complete. You can now log in."),
  loginMissing: pair("Username ও Password পূরণ করুন।", "Enter username and password."),
  loginWrong: pair("Username অথবা Password সঠিক নয়।", "Invalid username or password."),
  // Expects a whole number of seconds, since the value is printed unrounded below 60. The wait is
  // told in seconds up to 59 and in minutes from 60 on.
  throttled: (seconds: number) => {
    // Only the English half changes between singular and plural: 1 gives "1 second", 0 and 59 give
    // "seconds". The Bengali wording is the same for any number.
    if (seconds < 60) {
      return pair(
        `অনেকবার ভুল চেষ্টা হয়েছে। ${bnNumber(seconds)} সেকেন্ড পরে আবার চেষ্টা করুন।`,
        `Too many failed attempts. Try again in ${seconds} second${seconds === 1 ? "" : "s"}.`,
      );
    }
    // Rounded up so that nobody is told to return too early: 60 gives 1 minute, 61 gives 2.
    // Rounding down would turn 119 seconds into 1 minute, and a user who came back then would
    // still have 59 seconds to wait.
    const minutes = Math.ceil(seconds / 60);
    return pair(
      `অনেকবার ভুল চেষ্টা হয়েছে। ${bnNumber(minutes)} মিনিট পরে আবার চেষ্টা করুন।`,
      `Too many failed attempts. Try again in ${minutes} minute${minutes === 1 ? "" : "s"}.`,
    );
  },
  notSignedIn: pair("লগইন করা নেই।", "Not logged in."),
  loggedOut: pair("লগআউট হয়েছে।", "Logged out."),
  badRequest: pair("অনুরোধটি সঠিক নয়।", "The request is not valid."),
  badAddress: pair("ঠিকানাটি সঠিক নয়।", "The address is not valid."),
  badJson: pair("অনুরোধটি সঠিক JSON নয়।", "The request is not valid JSON."),
  tooLarge: pair("অনুরোধটি খুব বড়।", "The request is too large."),
  unsupportedType: pair("অনুরোধের ধরন সমর্থিত নয়।", "Unsupported request type."),
  methodNotAllowed: pair("এই পদ্ধতি এখানে চলে না।", "Method not allowed."),
  serverError: pair("সার্ভারে সমস্যা হয়েছে। একটু পরে আবার চেষ্টা করুন।", "Server error. Please try again later."),
  speechTextMissing: pair("বলার জন্য লেখা দিন।", "Enter the text to speak."),
  // Both halves get the same limit, in Bengali digits on the left and in ordinary ones on the
  // right.
  speechTextTooLong: (max: number) =>
    pair(`লেখা সর্বোচ্চ ${bnNumber(max)} অক্ষরের হতে পারে।`, `The text can be at most ${max} characters.`),
  speechLanguage: pair("ভাষা bn, en, ar, de অথবা fr হতে হবে।", "The language must be bn, en, ar, de or fr."),
  speechLocale: pair("লোকেল সঠিক নয়।", "The locale is not valid."),
  speechBusy: pair("কণ্ঠ সেবা এখন ব্যস্ত। একটু পরে আবার চেষ্টা করুন।", "The speech service is busy. Try again shortly."),
  speechTimeout: pair("কণ্ঠ তৈরি করতে বেশি সময় লেগেছে।", "Making the speech took too long."),
  speechThrottled: pair("অনেক বেশি অনুরোধ হয়েছে। একটু পরে আবার চেষ্টা করুন।", "Too many requests. Try again shortly."),
  speechFailed: pair("কণ্ঠ তৈরি করা যায়নি।", "The speech could not be made."),
  resortNameMissing: pair("রিসোর্টের নাম দিন।", "Enter the resort's name."),
  // A resort's name has no entry in fieldLabels, so tooLong cannot be used for it and the sentence
  // is written out here.
  resortNameTooLong: (max: number) =>
    pair(`রিসোর্টের নাম সর্বোচ্চ ${bnNumber(max)} অক্ষরের হতে পারে।`, `The resort's name can be at most ${max} characters.`),
  alreadyInResort: pair("এই অ্যাকাউন্ট আগেই একটি রিসোর্টের সদস্য।", "This account is already a member of a resort."),
  notInResort: pair("এই অ্যাকাউন্ট কোনো রিসোর্টের সদস্য নয়।", "This account is not a member of any resort."),
  ownerOnly: pair("এই কাজ শুধু রিসোর্টের মালিক করতে পারেন।", "Only the resort's owner can do this."),
  invitationUnknown: pair("আমন্ত্রণ কোডটি সঠিক নয়।", "The invitation code is not valid."),
  invitationUsed: pair("এই আমন্ত্রণ কোড আগেই ব্যবহার হয়েছে।", "This invitation code has already been used."),
  invitationExpired: pair(
    "এই আমন্ত্রণ কোডের মেয়াদ শেষ। মালিকের কাছে নতুন কোড চান।",
    "This invitation code has expired. Ask the owner for a new one.",
  ),
  joinThrottled: pair("অনেকবার কোড চেষ্টা হয়েছে। পরে আবার চেষ্টা করুন।", "Too many codes tried. Try again later."),
  ownerCannotLeave: pair("মালিককে রিসোর্ট থেকে সরানো যায় না।", "The owner cannot be removed from the resort."),
  notAMember: pair("এই অ্যাকাউন্ট এই রিসোর্টের সদস্য নয়।", "This account is not a member of this resort."),
  memberRemoved: pair("সদস্যকে রিসোর্ট থেকে সরানো হয়েছে।", "The member was removed from the resort."),
  bookRefused: pair(
    "এই রিসোর্টের খাতায় আপনার প্রবেশাধিকার নেই। মালিকের সাথে যোগাযোগ করুন।",
    "You no longer have access to this resort's book. Contact the owner.",
  ),
  bookRouteRefused: pair("রিসোর্টের খাতায় এই অনুরোধ চলে না।", "This request is not allowed on the resort's book."),
  staffMoneyDelete: pair("পেমেন্ট বা খরচ মুছতে পারেন শুধু মালিক।", "Only the owner can delete payments or expenses."),
  staffSettings: pair("রিসোর্টের সেটিংস বদলাতে পারেন শুধু মালিক।", "Only the owner can change the resort's settings."),
  bookLengthRequired: pair("ফাইলের আকার জানানো হয়নি।", "The file's size was not given."),
  bookUnavailable: pair(
    "রিসোর্টের খাতা এখন পাওয়া যাচ্ছে না। একটু পরে আবার চেষ্টা করুন।",
    "The resort's book is not available now. Try again shortly.",
  ),
  notFound: "Not found",
  speechUnavailable: pair("এই সার্ভারে কণ্ঠ তৈরির ব্যবস্থা নেই।", "Speech engine not available"),
} as const;
