/*
 * Checks the size arithmetic with a table of widths, heights and limits; an undefined limit makes
 * the default of 1200 apply.
 */
import { describe, expect, it } from "vitest";
import { scaledSize } from "./file-data.ts";

describe("scaledSize", () => {
  // 3000 × 1000 at 512 scales by 512/3000, and the height of 170.67 rounds to 171.
  it.each([
    [4000, 3000, undefined, 1200, 900],
    [3000, 4000, undefined, 900, 1200],
    [3000, 1000, 512, 512, 171],
    [600, 400, undefined, 600, 400],
    [1200, 1200, undefined, 1200, 1200],
    [1201, 3, undefined, 1200, 3],
    [100, 5000, 512, 10, 512],
  ])("%i × %i at %s becomes %i × %i", (w, h, max, ew, eh) => {
    expect(scaledSize(w, h, max)).toEqual({ width: ew, height: eh });
  });
});
