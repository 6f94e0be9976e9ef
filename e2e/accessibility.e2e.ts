/*
 * Runs axe on the sign-in page and on the places the interface walk reports, once in a dark
 * Bengali setting and once in a light English one. audit waits for the page to come to rest, runs
 * the rules inside it and hands back plain findings. The test gathers them in one list and
 * compares it with an empty one at the end, so a failing run names its findings together with
 * where they were seen.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "@playwright/test";
import { enterAs, expect, test } from "./fixtures.ts";
import { walkInterface } from "./interface-walk.ts";

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

interface Finding {
  where: string;
  rule: string;
  impact: string;
  targets: string[];
}

/**
 * The serious and critical findings of WCAG 2.2 A/AA on the page as it stands, with the rule that a control's
 * name holds its visible text. The policy allows only the site's own scripts, so axe is evaluated, not added.
 */
async function audit(page: Page, where: string): Promise<Finding[]> {
  // The global lasts as long as the document, so axe is evaluated again only after a load has
  // dropped it.
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(axeSource);
  // A dialog fading in would be measured half transparent.
  await page.evaluate(() => {
    // An endless animation's finished promise never settles and would hang the audit, so those are
    // left out; a cancelled animation rejects, which the catch turns into a normal end.
    const ending = document
      .getAnimations()
      .filter((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY);
    return Promise.all(ending.map((a) => a.finished.catch(() => undefined)));
  });
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<AxeResult> } }).axe;
    type AxeResult = {
      violations: { id: string; impact: string | null; nodes: { target: string[]; any?: { message: string }[] }[] }[];
    };
    const result = await axe.run(document, {
      runOnly: { type: "tag", values: ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22a", "wcag22aa"] },
      rules: { "label-content-name-mismatch": { enabled: true } },
    });
    return result.violations.map((v) => ({
      rule: v.id,
      impact: v.impact ?? "",
      targets: v.nodes.slice(0, 5).map((n) => `${n.target.join(" ")} ${n.any?.[0]?.message ?? ""}`),
    }));
  });
  return found.filter((f) => f.impact === "serious" || f.impact === "critical").map((f) => ({ where, ...f }));
}

for (const [theme, lang] of [
  ["dark", "bn"],
  ["light", "en"],
] as const) {
  test(`no page or dialog has a serious or critical accessibility finding (${theme} theme, ${lang})`, async ({
    page,
  }) => {
    test.setTimeout(240_000);
    await page.setViewportSize({ width: 1366, height: 800 });
    page.on("dialog", (dialog) => void dialog.dismiss());
    await page.goto("./");
    await page.evaluate(
      ([t, l]) => {
        localStorage.setItem("orvik_resort_theme_v1", t);
        localStorage.setItem("orvik_resort_lang_v1", l);
      },
      [theme, lang],
    );
    await page.reload();
    const findings = await audit(page, "sign-in");
    await enterAs(page, { id: theme === "dark" ? 9311 : 9312 });
    await expect(page.locator("body")).toHaveClass(theme === "light" ? /light/ : /^(?!.*light)/);
    const places = await walkInterface(page, async (where) => {
      findings.push(...(await audit(page, where)));
    });
    // An empty list of findings proves little if the walk opened almost nothing.
    expect(places.length).toBeGreaterThan(20);
    expect(findings).toEqual([]);
  });
}
