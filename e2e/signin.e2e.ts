/*
 * Takes real accounts through the page's registration and sign-in forms against a running account
 * service, then through reload, sign-out, an unreachable service and a server restart. The helpers
 * register and signIn fill in a form and press its button without judging the outcome, so each
 * test states which notice or view it expects. registerAndSignIn joins the two steps for tests
 * that merely need a signed-in user. Browser state matters throughout: the kept user is in
 * localStorage and the user's document in the private file store, so a reload can open the shell
 * from them.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { buildApp } from "../server/app.ts";
import { expect, readOpfsFile, setHotel, test } from "./fixtures.ts";

interface Account {
  name: string;
  username: string;
  phone: string;
  password: string;
}

/**
 * Counts the accounts made in this process. Parallel test workers each load the module with a
 * count of their own, so the number alone would not keep names apart.
 */
let serial = 0;
/** A user name no other test on the same server uses. */
function newAccount(): Account {
  serial += 1;
  // In base 36 a random number reads like 0.k3f9ab…; cutting from position 2 drops the "0." and
  // keeps up to six characters, giving a name such as desk1k3f9ab.
  const username = `desk${serial}${Math.random().toString(36).slice(2, 8)}`;
  return { name: "Rahim Uddin", username, phone: "01700000000", password: "kolkata-77" };
}

/**
 * Both forms report through this one element, so a check on it must fit the form that was sent
 * last.
 */
const notice = (page: Page) => page.locator("#authNotice");

/**
 * The confirmation equals the password unless a test passes another value to provoke a mismatch.
 */
async function register(page: Page, account: Account, confirm = account.password): Promise<void> {
  await page.locator("#showRegister").click();
  await page.locator("#regName").fill(account.name);
  await page.locator("#regUsername").fill(account.username);
  await page.locator("#regPhone").fill(account.phone);
  await page.locator("#regPass").fill(account.password);
  await page.locator("#regConfirm").fill(confirm);
  await page.locator("#regBtn").click();
}

async function signIn(page: Page, username: string, password: string): Promise<void> {
  // Switches to the sign-in form first, so this works from the registration form too.
  await page.locator("#showLogin").click();
  await page.locator("#loginUsername").fill(username);
  await page.locator("#loginPass").fill(password);
  await page.locator("#loginBtn").click();
}

/** Registers through the page and signs in with the filled-in fields; gives the service's user id. */
async function registerAndSignIn(page: Page, account: Account): Promise<number> {
  await register(page, account);
  // A successful registration fills in the sign-in fields, so the button below may be pressed only
  // after the success notice.
  await expect(notice(page)).toHaveClass(/success/);
  await page.locator("#loginBtn").click();
  await expect(page.locator("#appShell")).toBeVisible();
  // The id is read once the shell is visible. If no user were kept, reading it would throw and the
  // test would stop here.
  return page.evaluate(() => JSON.parse(localStorage.getItem("orvik_resort_auth_v2") ?? "{}").user.id as number);
}

test.describe("registration and sign-in against the account service", () => {
  test("a new user registers, signs in to their own file, and finds a change after sign-out, sign-in and reload", async ({
    page,
  }) => {
    const account = newAccount();
    await page.goto("./");
    await register(page, account);
    await expect(notice(page)).toHaveClass(/success/);
    await expect(page.locator("#loginForm")).toBeVisible();
    await expect(page.locator("#registerForm")).toBeHidden();
    await expect(page.locator("#loginUsername")).toHaveValue(account.username);
    await expect(page.locator("#loginPass")).toHaveValue(account.password);
    // The typed password has moved to the sign-in form and must not stay behind in the
    // registration form.
    await expect(page.locator("#regPass")).toHaveValue("");

    await page.locator("#loginBtn").click();
    await expect(page.locator("#appShell")).toBeVisible();
    await expect(page.locator("#loginPage")).toBeHidden();
    await expect(page.locator("#deviceBadge")).toHaveText("WEB");
    const kept = await page.evaluate(() => JSON.parse(localStorage.getItem("orvik_resort_auth_v2") ?? "{}"));
    // A sign-in through the form is stored with restored false; the reload at the end of this test
    // turns it to true. toMatchObject ignores further fields in the stored value.
    expect(kept).toMatchObject({ user: { username: account.username, name: account.name }, restored: false });
    // The file name carries the id given by the service, which ties the document to this account.
    const file = await readOpfsFile(page, `orvik-resort-${kept.user.id}.json`);
    expect(JSON.parse(file ?? "{}").rooms).toHaveLength(5);

    await setHotel(page, "Lakeview Haven");
    // The rooms entry lies inside the stay group, so the group is toggled before the entry is
    // clicked. The open view is checked again after the next sign-in.
    await page.locator('[data-group-toggle="stay"]').click();
    await page.locator('[data-v="rooms"]').click();
    await page.locator("#logoutBtn").click();
    await expect(page.locator("#loginPage")).toBeVisible();
    await expect(notice(page)).toHaveText("লগআউট হয়েছে।");
    // The sign-in page goes on showing the hotel's name in its title after the user has left.
    expect(await page.title()).toBe("Lakeview Haven");

    // The sign-in page keeps what was typed, so signing in again is one press.
    await page.locator("#loginBtn").click();
    await expect(page.locator("#brandTitle")).toHaveText("Lakeview Haven");
    await expect(page.locator('[data-v="rooms"]')).toHaveClass(/active/);

    await page.reload();
    await expect(page.locator("#appShell")).toBeVisible();
    await expect(page.locator("#brandTitle")).toHaveText("Lakeview Haven");
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem("orvik_resort_auth_v2") ?? "{}").restored)).toBe(
      true,
    );
  });

  test("shows the messages for mismatched passwords, a taken user name and a wrong password", async ({ page }) => {
    const account = newAccount();
    const registrations: string[] = [];
    // Listening starts before the page opens, so an empty list means that no registration was sent
    // at any time up to the check.
    page.on("request", (request) => {
      if (request.url().endsWith("/api/register.php")) registrations.push(request.url());
    });
    await page.goto("./");
    await register(page, account, "kolkata-78");
    await expect(notice(page)).toHaveText("দুইটি Password এক নয়।");
    expect(registrations).toEqual([]);

    // The other fields still hold their values, so correcting the confirmation is enough to send
    // the form.
    await page.locator("#regConfirm").fill(account.password);
    await page.locator("#regBtn").click();
    await expect(notice(page)).toHaveClass(/success/);

    // The same name in capitals must count as taken, so the check for existing names cannot depend
    // on letter case.
    await register(page, { ...account, username: account.username.toUpperCase() });
    // A taken name gets the answer of every refused name, which does not say that the name exists.
    await expect(notice(page)).toContainText("এই Username ব্যবহার করা যাবে না।");
    await expect(page.locator("#registerForm")).toBeVisible();
    await expect(page.locator("#regUsername")).toHaveValue(account.username.toUpperCase());

    await signIn(page, account.username, "wrong-password");
    await expect(notice(page)).toHaveText("Username অথবা Password সঠিক নয়।");
    await expect(notice(page)).toHaveClass(/error/);
    // A failed attempt must leave the button usable for another try.
    await expect(page.locator("#loginBtn")).toBeEnabled();
    await expect(page.locator("#appShell")).toBeHidden();
  });

  test("the browser's own checks stop a short password before anything is sent", async ({ page }) => {
    const registrations: string[] = [];
    page.on("request", (request) => {
      if (request.url().endsWith("/api/register.php")) registrations.push(request.url());
    });
    await page.goto("./");
    // Five characters are fewer than the field's minimum, so the browser itself marks the input as
    // too short and holds the form back.
    await register(page, { ...newAccount(), password: "12345" });
    expect(await page.locator("#regPass").evaluate((input: HTMLInputElement) => input.validity.tooShort)).toBe(true);
    await expect(page.locator("#registerForm")).toBeVisible();
    expect(registrations).toEqual([]);
  });

  test("repeated wrong passwords end in the service's throttling message", async ({ page }) => {
    const account = newAccount();
    await page.goto("./");
    await registerAndSignIn(page, account);
    await page.locator("#logoutBtn").click();
    for (let attempt = 1; attempt <= 5; attempt++) {
      await signIn(page, account.username, `wrong-${attempt}-pass`);
      await expect(notice(page)).toHaveText("Username অথবা Password সঠিক নয়।");
    }
    // The sixth attempt uses the correct password and is still turned away, so the throttle
    // applies whether or not the password is right.
    await signIn(page, account.username, account.password);
    await expect(notice(page)).toContainText("Too many failed attempts");
    await expect(page.locator("#appShell")).toBeHidden();
  });
});

test.describe("the restore at start", () => {
  test("with the service unreachable a reload still opens the kept user's shell", async ({ page }) => {
    await page.goto("./");
    await registerAndSignIn(page, newAccount());
    await setHotel(page, "Offline Cove");
    // Blocked only after registration and the name change, so the request that fails is the one
    // the page makes when it reloads.
    await page.route("**/api/me.php", (route) => route.abort("internetdisconnected"));
    await page.reload();
    await expect(page.locator("#appShell")).toBeVisible();
    await expect(page.locator("#brandTitle")).toHaveText("Offline Cove");
  });

  test("after sign-out a reload shows the sign-in page with the first-sign-in note", async ({ page }) => {
    await page.goto("./");
    await registerAndSignIn(page, newAccount());
    await page.locator("#logoutBtn").click();
    await expect(page.locator("#loginPage")).toBeVisible();
    await page.reload();
    // The service can be reached here, yet the note appears because signing out left no user to
    // restore.
    await expect(notice(page)).toHaveClass(/error/);
    await expect(notice(page)).toContainText("ইন্টারনেট");
    await expect(page.locator("#appShell")).toBeHidden();
  });

  test("with nobody kept and the service unreachable the first-sign-in note shows", async ({ page }) => {
    // The route must be in place before goto, because the page asks for the current user as it
    // starts.
    await page.route("**/api/me.php", (route) => route.abort("internetdisconnected"));
    await page.goto("./");
    await expect(notice(page)).toHaveClass(/error/);
    await expect(notice(page)).toContainText("ইন্টারনেট");
    await expect(page.locator("#loginPage")).toBeVisible();
  });
});

test("accounts and sessions survive a restart of the server", async ({ page }) => {
  const dataDir = mkdtempSync(join(tmpdir(), "ellowmere-restart-"));
  let app = await buildApp({ dataDir, scryptN: 1024 });
  const address = await app.listen({ host: "127.0.0.1", port: 0 });
  // The port chosen by the system is kept for the second start. localStorage and the private file
  // store belong to an origin, port included, so another port would open the page with empty
  // storage.
  const port = Number(new URL(address).port);
  try {
    const account = newAccount();
    await page.goto(`${address}/`);
    await registerAndSignIn(page, account);
    await setHotel(page, "Restart Bay");

    await app.close();
    // The new app shares only the data folder with the old one, so accounts and sessions must have
    // been written there.
    app = await buildApp({ dataDir, scryptN: 1024 });
    await app.listen({ host: "127.0.0.1", port });

    // The wait is set up before the reload, or the answer could arrive before anyone listens for
    // it.
    const me = page.waitForResponse((response) => response.url().endsWith("/api/me.php"));
    await page.reload();
    // Status 200 shows that the restarted server accepts the session cookie issued before the
    // restart. The shell alone would not prove it, since it also opens with the service
    // unreachable.
    expect((await me).status()).toBe(200);
    await expect(page.locator("#brandTitle")).toHaveText("Restart Bay");
    // Signing out and in again tests the stored account itself, apart from the old session.
    await page.locator("#logoutBtn").click();
    await signIn(page, account.username, account.password);
    await expect(page.locator("#brandTitle")).toHaveText("Restart Bay");
  } finally {
    // Closes whichever instance was built last, before its data folder is deleted.
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
