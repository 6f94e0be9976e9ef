import { createHash } from "node:crypto";
import { VOICE_LANGS, type VoiceLang } from "../src/voice/topics.ts";

/**
 * A hash of every topic text, so a changed text shows that its clips were not recorded again. Topics are taken
 * by name, so moving a feature in the feature list needs no new recording.
 */
export function textStamp(texts: Record<VoiceLang, Readonly<Record<string, string>>>): string {
  const hash = createHash("sha256");
  for (const lang of VOICE_LANGS) {
    for (const topic of Object.keys(texts[lang]).sort()) hash.update(`${lang}\t${topic}\t${texts[lang][topic]}\n`);
  }
  return hash.digest("hex").slice(0, 24);
}
