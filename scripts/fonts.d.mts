/** The served font files, relative to the application root. */
export function fontFiles(): string[];
/** Writes the font files, fonts.css and the licences into `outDir`; returns the bytes of each file. */
export function buildFonts(outDir?: string): Promise<Record<string, number>>;
export const SYSTEM_EMOJI: string;
