/*
 * Checks the recorded voice clips in the asset folder against the topic texts they were made from.
 * The manifest is read once, then compared with the topics, with the files on disk and with a
 * fresh stamp of the texts; each listed clip is parsed by `readMp3` for its length. The later
 * groups test the stamp and the MP3 reader themselves, the reader on a real clip from the same
 * folder.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { voiceFiles } from "../src/shell/worker/rules.ts";
import { packs, TOPICS } from "../src/voice/packs.ts";
import { clipPath, VOICE_LANGS } from "../src/voice/topics.ts";
import { readMp3 } from "./mp3-frames.ts";
import { loadVoicePacks } from "./voice-packs.ts";
import { textStamp } from "./voice-stamp.ts";

const dir = "www/assets/voice";
/**
 * Read while the module loads, so a missing or malformed manifest fails the whole file before a
 * test runs.
 */
const manifest = JSON.parse(readFileSync(join(dir, "manifest.json"), "utf8")) as {
  assistant: string;
  version: string;
  textStamp: string;
  files: string[];
};

/**
 * Builds the names with a plain slash instead of `join`, so they equal the manifest's entries,
 * such as `en/welcome.mp3`, on any platform.
 */
function filesUnder(folder: string, prefix = ""): string[] {
  return readdirSync(folder).flatMap((name) =>
    statSync(join(folder, name)).isDirectory()
      ? filesUnder(join(folder, name), `${prefix}${name}/`)
      : [`${prefix}${name}`],
  );
}

describe("the clip bundle", () => {
  it("lists exactly the clips in its folder: every topic in every language, sorted", () => {
    // The default sort matches the recorder's `files.sort()`; a locale-aware one could order the
    // names differently.
    const expected = VOICE_LANGS.flatMap((lang) => TOPICS.map((topic) => clipPath(lang, topic))).sort();
    expect(manifest.files).toEqual(expected);
    expect(
      filesUnder(dir)
        // The manifest and the build's compressed copies of it.
        .filter((f) => !/^manifest\.json(\.br|\.gz)?$/.test(f))
        .sort(),
    ).toEqual(expected);
    expect(manifest).toMatchObject({ assistant: "Suralee", version: "3.6.7" });
    // The offline worker stores every listed clip.
    expect(voiceFiles(manifest)).toEqual(expected.map((f) => `assets/voice/${f}`));
  });

  it("was recorded from the topic texts as they are now (npm run voice-clips after a change)", () => {
    // The stamp covers the texts alone, so a change of voice or encoder settings does not show
    // here.
    expect(manifest.textStamp).toBe(textStamp(packs));
  });

  it("holds whole MP3 files whose length suits their text", () => {
    const wrong: string[] = [];
    for (const file of manifest.files) {
      const [lang, name] = file.replace(".mp3", "").split("/") as [keyof typeof packs, keyof (typeof packs)["en"]];
      const { seconds } = readMp3(readFileSync(join(dir, file)));
      // Speech runs at a few to about twenty characters a second.
      const chars = packs[lang][name].length;
      // A text of 60 characters must last between 2.4 and 21 seconds. Below 13 characters the
      // fixed half second is the stricter floor, and the added second gives short texts room.
      if (seconds < 0.5 || seconds < chars / 25 || seconds > chars / 3 + 1)
        wrong.push(`${file}: ${seconds.toFixed(1)} s`);
    }
    expect(wrong).toEqual([]);
  });
});

describe("the stamp of the texts", () => {
  it("changes with any one text", () => {
    // Built from copies, so the shared `packs` stays as it is. One trailing blank is enough, since
    // the texts are hashed untrimmed.
    const changed = { ...packs, de: { ...packs.de, parking: `${packs.de.parking} ` } };
    expect(textStamp(changed)).not.toBe(textStamp(packs));
  });

  it("stays when the pages stand in another order, and the recorder reads the texts the bundle does", async () => {
    // String keys keep their insertion order, so this really reverses the English topics;
    // `textStamp` sorts the names and must not notice.
    const reversed = { ...packs, en: Object.fromEntries(Object.entries(packs.en).reverse()) as typeof packs.en };
    expect(textStamp(reversed)).toBe(textStamp(packs));
    const recorded = await loadVoicePacks();
    expect(recorded.topics).toEqual(TOPICS);
    expect(recorded.packs).toEqual(packs);
  });
});

describe("reading MP3 frames", () => {
  const clip = readFileSync(join(dir, "en/welcome.mp3"));
  it.each([
    ["cut short", clip.subarray(0, clip.length - 7)],
    ["with bytes in front", Buffer.concat([Buffer.from("RIFF...."), clip])],
    ["a WAV file", Buffer.from("RIFF\u0000\u0000\u0000\u0000WAVEfmt ")],
    ["empty", Buffer.alloc(0)],
  ])("refuses a file %s", (_name, bytes) => {
    // Each case fails differently: foreign leading bytes are no frame header at byte 0, while an
    // empty file skips the loop and ends with no frames.
    expect(() => readMp3(bytes)).toThrow();
  });

  it("reads a whole clip behind an ID3v2 tag", () => {
    // The last four header bytes give the size in 7-bit groups, here 4. The reader therefore
    // starts at 10 + 4 = 14, just past this array.
    const tag = Buffer.from([0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, 4, 1, 2, 3, 4]);
    expect(readMp3(Buffer.concat([tag, clip]))).toEqual(readMp3(clip));
    expect(readMp3(clip).seconds).toBeGreaterThan(1);
  });
});
