// The spoken texts as the recorder reads them: the core's and each feature's `*.voice.ts`, found by the same
// rule as the build's, loaded directly (the recorder runs outside the bundler).
import { pathToFileURL } from "node:url";
import { type VoiceTexts, voicePacks } from "../src/voice/topics.ts";
import { featureFiles } from "./feature-parts.mjs";

export async function loadVoicePacks(): Promise<ReturnType<typeof voicePacks>> {
  const pageVoices: Record<string, VoiceTexts> = {};
  for (const file of featureFiles(".voice.ts")) {
    const { voice } = (await import(pathToFileURL(file).href)) as { voice: Record<string, VoiceTexts> };
    Object.assign(pageVoices, voice);
  }
  return voicePacks(pageVoices);
}
