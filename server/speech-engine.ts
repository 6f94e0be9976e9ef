import { spawn } from "node:child_process";
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";
import type { VoiceLang } from "../src/voice/topics.ts";

/** Turns a text into MP3 speech; rejects when the signal aborts, having stopped its work. */
export interface SpeechEngine {
  synthesize(text: string, lang: VoiceLang, signal: AbortSignal): Promise<Buffer>;
}

/** espeak-ng's voice and speed (words a minute) per language; a little slower than its default for clarity. */
export const espeakVoices: Record<VoiceLang, { voice: string; speed: number }> = {
  bn: { voice: "bn+f3", speed: 145 },
  en: { voice: "en-us+f3", speed: 155 },
  ar: { voice: "ar+f3", speed: 145 },
  de: { voice: "de+f3", speed: 150 },
  fr: { voice: "fr-fr+f3", speed: 150 },
};

/** Low bit-rate mono: speech stays clear and the clip bundle small. */
export const mp3Kbps = 32;

/** Whether a program of that name is an executable file on the PATH. */
export function onPath(program: string, path = process.env.PATH ?? ""): boolean {
  return path
    .split(delimiter)
    .filter(Boolean)
    .some((dir) => {
      try {
        accessSync(join(dir, program), constants.X_OK);
        return true;
      } catch {
        return false;
      }
    });
}

export const speechToolsPresent = (): boolean => onPath("espeak-ng") && onPath("lame");

/**
 * espeak-ng writes WAV to lame, which writes MP3. Both are spawned with argument lists and the text goes in
 * on standard input, so no text is ever read by a shell or taken for an option.
 */
export function createEspeakEngine(): SpeechEngine {
  return {
    synthesize(text, lang, signal) {
      const { voice, speed } = espeakVoices[lang];
      return new Promise<Buffer>((resolve, reject) => {
        const espeak = spawn("espeak-ng", ["-v", voice, "-s", String(speed), "--stdin", "--stdout"], {
          stdio: ["pipe", "pipe", "ignore"],
        });
        const lame = spawn("lame", ["--quiet", "-m", "m", "-b", String(mp3Kbps), "-", "-"], {
          stdio: ["pipe", "pipe", "ignore"],
        });
        const chunks: Buffer[] = [];
        let settled = false;
        const finish = (error?: Error) => {
          if (settled) return;
          settled = true;
          signal.removeEventListener("abort", abort);
          if (error) {
            espeak.kill("SIGKILL");
            lame.kill("SIGKILL");
            reject(error);
          } else resolve(Buffer.concat(chunks));
        };
        const abort = () => finish(new Error("speech stopped"));
        if (signal.aborted) return abort();
        signal.addEventListener("abort", abort);

        espeak.on("error", finish);
        lame.on("error", finish);
        // A closed pipe is reported through the process's own exit or error.
        espeak.stdin.on("error", () => undefined);
        lame.stdin.on("error", () => undefined);
        espeak.stdout.pipe(lame.stdin);
        lame.stdout.on("data", (chunk: Buffer) => chunks.push(chunk));
        espeak.on("close", (code) => {
          if (code !== 0) finish(new Error(`espeak-ng exited with ${code}`));
        });
        lame.on("close", (code) => {
          if (code !== 0 || chunks.length === 0) finish(new Error(`lame exited with ${code}`));
          else finish();
        });
        espeak.stdin.end(text, "utf8");
      });
    },
  };
}
