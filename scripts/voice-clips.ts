// Records the offline clip bundle: every topic text in every language, spoken by espeak-ng and encoded by lame,
// into www/assets/voice/{lang}/{topic}.mp3, with the manifest the offline worker reads.
import { mkdirSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { createEspeakEngine, espeakVoices, speechToolsPresent } from "../server/speech-engine.ts";
import { clipPath, VOICE_LANGS } from "../src/voice/topics.ts";
import { loadVoicePacks } from "./voice-packs.ts";
import { textStamp } from "./voice-stamp.ts";

const bundleDir = "www/assets/voice";

if (!speechToolsPresent()) {
  console.error("voice-clips needs espeak-ng and lame (Debian: apt-get install -y espeak-ng lame)");
  process.exit(1);
}

const { packs, topics } = await loadVoicePacks();
const engine = createEspeakEngine();
const files: string[] = [];
let bytes = 0;
for (const lang of VOICE_LANGS) {
  const dir = join(bundleDir, lang);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  for (const topic of topics) {
    const mp3 = await engine.synthesize(packs[lang][topic], lang, AbortSignal.timeout(30_000));
    writeFileSync(join(bundleDir, clipPath(lang, topic)), mp3);
    files.push(clipPath(lang, topic));
    bytes += mp3.length;
  }
}
// Anything else in the bundle folder would be served but never listed.
for (const entry of readdirSync(bundleDir)) {
  if (entry !== "manifest.json" && !(VOICE_LANGS as readonly string[]).includes(entry)) {
    rmSync(join(bundleDir, entry), { recursive: true, force: true });
  }
}
files.sort();
const voices = Object.fromEntries(
  VOICE_LANGS.map((lang) => [lang, `${lang === "bn" ? "Suralee-" : ""}espeak-ng-${espeakVoices[lang].voice}`]),
);
const manifest = { assistant: "Suralee", voices, version: "3.6.7", textStamp: textStamp(packs), files };
writeFileSync(join(bundleDir, "manifest.json"), `${JSON.stringify(manifest, null, 2)}\n`);
console.log(`recorded ${files.length} clips, ${(bytes / 1024).toFixed(0)} KB`);
