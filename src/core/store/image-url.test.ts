/*
 * Checks which stored values may be drawn as pictures, pairing accepted raster data and asset
 * paths with refused SVG data, scripts and outside addresses.
 */
import { describe, expect, it } from "vitest";
import { isPictureValue } from "./image-url.ts";

describe("picture values", () => {
  // `assets/../secret` fits the asset pattern's characters, so only the separate check for ".."
  // refuses it.
  it.each([
    ["data:image/jpeg;base64,AAAA", true],
    ["data:image/png;base64,AAAA", true],
    ["data:image/webp;base64,AAAA", true],
    ["data:image/gif;base64,AAAA", true],
    ["data:image/svg+xml;base64,PHN2Zz4=", false],
    ["data:text/html,<script>alert(1)</script>", false],
    ["javascript:alert(1)", false],
    ["https://elsewhere.example/a.jpg", false],
    ["assets/guest1.svg", true],
    ["assets/resort-logo.png?v=2", true],
    ["assets/../secret", false],
    ['x" onerror="alert(1)', false],
    ["", false],
  ])("%s may be drawn: %s", (value, allowed) => {
    expect(isPictureValue(value)).toBe(allowed);
  });
});
