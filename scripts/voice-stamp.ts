import { createHash } from "node:crypto";
import { packs, TOPICS, VOICE_LANGS } from "../src/voice/topics.ts";

/** A hash of every topic text, so a changed text shows that its clips were not recorded again. */
export function textStamp(texts = packs): string {
  const hash = createHash("sha256");
  for (const lang of VOICE_LANGS) for (const topic of TOPICS) hash.update(`${lang}\t${topic}\t${texts[lang][topic]}\n`);
  return hash.digest("hex").slice(0, 24);
}
