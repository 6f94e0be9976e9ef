/*
 * Drives the sign-in page in a real browser to check what a device may do with credentials the
 * account service has accepted, has refused, or cannot be asked about. A test makes an account,
 * registers it through the API and signs in on the page; it then signs out, goes offline or ends
 * the session, and tries again. What the device remembers lives in localStorage and cookies, so
 * each step depends on the ones before it, and the connection is cut only after registration and
 * the first page load. The hotel name set for an account is the marker by which its data is
 * recognised later.
 */
import type { Page } from "@playwright/test";
import { expect, setHotel, test } from "./fixtures.ts";

/**
 * The field names are also those of the register request, because registerAndSignIn spreads the
 * whole object into the request body.
 */
interface Account {
  username: string;
  password: string;
}

let serial = 0;
function newAccount(): Account {
  serial += 1;
  // The counter separates names within one worker process; the random tail separates workers and
  // repeated runs that share a server. The result, such as away1k3f9qz, is all lower case, so the
  // upper-case sign-in further down really is a different spelling.
  return { username: `away${serial}${Math.random().toString(36).slice(2, 8)}`, password: "sylhet-2024" };
}

const notice = (page: Page) => page.locator("#authNotice");
/**
 * Gives the raw stored text, or null when the key is absent, which is how the tests below see that
 * the record was removed.
 */
const kept = (page: Page) => page.evaluate(() => localStorage.getItem("orvik_resort_auth_v2"));

/** Registers through the service and signs in on the page; waits until the device keeps its offline verifier. */
async function registerAndSignIn(page: Page, account: Account): Promise<void> {
  const reply = await page.request.post("api/register.php", {
    data: { name: "Away Desk", phone: "01700000000", email: "", ...account },
  });
  expect(reply.status()).toBe(201);
  await signIn(page, account);
  await expect(page.locator("#appShell")).toBeVisible();
  // The shell can be visible before the verifier is written, and a test that cut the connection
  // too early would fail for that reason alone. The match is on JSON text, so it needs "user" to
  // be the first key of the account's entry.
  await page.waitForFunction(
    (name) => localStorage.getItem("orvik_resort_offline_signin_v1")?.includes(`"${name}":{"user"`),
    account.username,
  );
}

/**
 * Returns straight after the click without waiting for an outcome, so callers can expect either
 * the shell or a refusal.
 */
async function signIn(page: Page, { username, password }: Account): Promise<void> {
  await page.locator("#loginUsername").fill(username);
  await page.locator("#loginPass").fill(password);
  await page.locator("#loginBtn").click();
}

const signOut = async (page: Page) => {
  await page.locator("#logoutBtn").click();
  await expect(page.locator("#loginPage")).toBeVisible();
};

/** The account service stops answering, as when the resort's server or its network is down. */
const serverGone = (page: Page) => page.route("**/api/*.php", (route) => route.abort("internetdisconnected"));

test.describe("messages where the eye is", () => {
  test.use({ viewport: { width: 1366, height: 800 } });

  test("a wrong password's message shows beside the button and is announced", async ({ page }) => {
    const account = newAccount();
    await page.goto("./");
    await registerAndSignIn(page, account);
    await signOut(page);
    await signIn(page, { ...account, password: "sylhet-2025" });
    await expect(notice(page)).toHaveText("Username অথবা Password সঠিক নয়।");
    // Finding the same text by role shows it is exposed to assistive technology, not merely
    // painted on the page.
    await expect(page.getByRole("alert")).toHaveText("Username অথবা Password সঠিক নয়।");
    await expect(notice(page)).toBeInViewport();
    await expect(page.locator("#loginBtn")).toBeInViewport();
  });

  test("a registration's message shows beside its button too", async ({ page }) => {
    await page.goto("./");
    await page.locator("#showRegister").click();
    await page.locator("#regName").fill("Away Desk");
    await page.locator("#regUsername").fill(newAccount().username);
    await page.locator("#regPhone").fill("01700000000");
    await page.locator("#regPass").fill("sylhet-2024");
    await page.locator("#regConfirm").fill("sylhet-2025");
    await page.locator("#regBtn").click();
    await expect(page.getByRole("alert")).toHaveText("দুইটি Password এক নয়।");
    await expect(notice(page)).toBeInViewport();
  });
});

test.describe("signing in while the server cannot be reached", () => {
  test("an account that signed in here before signs in offline and finds its data", async ({ page, context }) => {
    const account = newAccount();
    await page.goto("./");
    await registerAndSignIn(page, account);
    await setHotel(page, "Haor Retreat");
    await signOut(page);
    await context.setOffline(true);
    try {
      // The wrong password goes first: a known username alone must not be enough offline, and the
      // correct attempt that follows shows this refusal did not discard the verifier.
      await signIn(page, { ...account, password: "sylhet-2025" });
      await expect(notice(page)).toHaveText("Username অথবা Password সঠিক নয়।");
      await expect(page.locator("#appShell")).toBeHidden();
      await signIn(page, { ...account, username: account.username.toUpperCase() });
      await expect(page.locator("#appShell")).toBeVisible();
      await expect(page.locator("#brandTitle")).toHaveText("Haor Retreat");
    } finally {
      await context.setOffline(false);
    }
  });

  for (const [lang, message] of [
    ["bn", "রিসোর্টের সার্ভারে পৌঁছানো যাচ্ছে না। নেটওয়ার্ক সংযোগ দেখে আবার চেষ্টা করুন।"],
    ["en", "The resort's server cannot be reached. Check the network connection and try again."],
  ] as const) {
    test(`an account never signed in here is told in ${lang} that the server cannot be reached`, async ({ page }) => {
      await page.goto("./");
      await page.locator(`.login-lang[data-lang=${lang}]`).click();
      await serverGone(page);
      // This account was never registered, so the device holds no verifier for it and the answer
      // must be that the server is unreachable, not that the password is wrong.
      await signIn(page, newAccount());
      await expect(notice(page)).toHaveText(message);
      await expect(page.getByRole("alert")).toHaveText(message);
      await expect(page.locator("#appShell")).toBeHidden();
    });
  }

  test("a password the server refused no longer signs in offline", async ({ page }) => {
    const account = newAccount();
    await page.goto("./");
    await registerAndSignIn(page, account);
    await signOut(page);
    // This refusal comes from the server, unlike the offline one above, and it ends offline
    // sign-in: afterwards even the correct password gets the unreachable message.
    await signIn(page, { ...account, password: "not-any-more" });
    await expect(notice(page)).toHaveText("Username অথবা Password সঠিক নয়।");
    await serverGone(page);
    await signIn(page, account);
    await expect(notice(page)).toContainText("রিসোর্টের সার্ভারে পৌঁছানো যাচ্ছে না");
    await expect(page.locator("#appShell")).toBeHidden();
  });
});

test.describe("a 401 is final", () => {
  test("a session ended elsewhere signs the device out at the next start", async ({ page }) => {
    const account = newAccount();
    await page.goto("./");
    await registerAndSignIn(page, account);
    await setHotel(page, "Tea Garden Lodge");
    // The browser's cookies, shared with the page: the session ends at the server, not on this device.
    expect((await page.request.post("api/logout.php", { data: {} })).status()).toBe(200);
    // The wait starts before the reload; started afterwards, it could miss the response.
    const me = page.waitForResponse((response) => response.url().endsWith("/api/me.php"));
    await page.reload();
    expect((await me).status()).toBe(401);
    await expect(page.locator("#loginForm")).toBeVisible();
    await expect(page.locator("#appShell")).toBeHidden();
    await expect(page.locator("#loginUsername")).toHaveValue(account.username);
    expect(await kept(page)).toBeNull();

    // Its data stays on the device, behind sign-in.
    await signIn(page, account);
    await expect(page.locator("#brandTitle")).toHaveText("Tea Garden Lodge");
  });

  test("in a signed-out tab a record written into the key opens nobody's data, online or offline", async ({ page }) => {
    const account = newAccount();
    await page.goto("./");
    await registerAndSignIn(page, account);
    await setHotel(page, "Private Cove");
    // Copied while the session is live, so what is planted later is a genuine record and not an
    // invented one.
    const record = await kept(page);
    await signOut(page);
    await page.evaluate((text) => localStorage.setItem("orvik_resort_auth_v2", text ?? ""), record);
    await page.reload();
    await expect(page.locator("#loginForm")).toBeVisible();

    // Planted again so that the offline round starts from the same record, whatever the online
    // start did with the first copy.
    await page.evaluate((text) => localStorage.setItem("orvik_resort_auth_v2", text ?? ""), record);
    await serverGone(page);
    await page.reload();
    await expect(notice(page)).toContainText("ইন্টারনেট");
    await expect(page.locator("#appShell")).toBeHidden();
    expect(await kept(page)).toBeNull();
  });
});
