/**
 * Pages never paste a stored picture into markup: a data URL becomes a short blob: address,
 * made once per image value and reused, so a page of hundreds of photos stays a small string.
 */
const urls = new Map<string, string>();
const made = new Set<string>();

function dataUrlToBlob(dataUrl: string): Blob | null {
  const comma = dataUrl.indexOf(",");
  if (comma < 0) return null;
  const header = dataUrl.slice(5, comma);
  const type = header.split(";")[0] || "application/octet-stream";
  const body = dataUrl.slice(comma + 1);
  try {
    if (header.includes(";base64")) {
      const bin = atob(body);
      const bytes = new Uint8Array(bin.length);
      for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
      return new Blob([bytes], { type });
    }
    return new Blob([decodeURIComponent(body)], { type });
  } catch {
    return null;
  }
}

// Only raster pictures become addresses: an HTML or SVG "picture" behind an object address could run script.
const RASTER = /^data:image\/(jpeg|png|webp|gif)[;,]/i;
const ASSET = /^assets\/[\w./-]+(\?[\w=.&-]*)?$/;

/** Whether a stored value may be drawn as a picture: a raster data URL, or one of the application's own assets. */
export const isPictureValue = (value: unknown): value is string =>
  typeof value === "string" && (RASTER.test(value) || (ASSET.test(value) && !value.includes("..")));

/** The address to put in markup for a stored image value: asset paths pass through, anything else gives "". */
export function imageUrl(value: unknown): string {
  // An address made here (a preview opened from a thumbnail) stays as it is.
  if (typeof value === "string" && value.startsWith("blob:") && made.has(value)) return value;
  if (!isPictureValue(value)) return "";
  if (!value.startsWith("data:")) return value;
  const known = urls.get(value);
  if (known) return known;
  const blob = dataUrlToBlob(value);
  if (!blob) return "";
  const url = URL.createObjectURL(blob);
  urls.set(value, url);
  made.add(url);
  return url;
}

/** Releases the addresses of image values that no longer occur in the document (after a restore, say). */
export function releaseImageUrls(keep: (value: string) => boolean = () => false): void {
  for (const [value, url] of urls) {
    if (keep(value)) continue;
    URL.revokeObjectURL(url);
    urls.delete(value);
    made.delete(url);
  }
}
