// The little of fontkit the glyph check reads: whether a font's character map has a code point.
declare module "fontkit" {
  export interface Font {
    hasGlyphForCodePoint(code: number): boolean;
  }
  export function openSync(path: string): Font;
}
