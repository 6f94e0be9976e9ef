/** The largest side of captured photos and document scans. */
export const DEFAULT_MAX_SIDE = 1200;
export const JPEG_QUALITY = 0.78;

/** The size an image is drawn at: never enlarged, its longer side at most `maxSide`. */
export function scaledSize(
  width: number,
  height: number,
  maxSide = DEFAULT_MAX_SIDE,
): { width: number; height: number } {
  const factor = Math.min(1, maxSide / width, maxSide / height);
  return { width: Math.round(width * factor), height: Math.round(height * factor) };
}

/** A Blob's content as a data URL. */
export function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result ?? ""));
    reader.onerror = () => reject(reader.error ?? new Error("File could not be read"));
    reader.readAsDataURL(file);
  });
}

type Decoded = { source: CanvasImageSource; width: number; height: number; close?: () => void };

function decodeWithImage(dataUrl: string): Promise<Decoded | null> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve({ source: img, width: img.naturalWidth, height: img.naturalHeight });
    img.onerror = () => resolve(null);
    img.src = dataUrl;
  });
}

async function decode(file: Blob, dataUrl: string): Promise<Decoded | null> {
  if (typeof createImageBitmap === "function") {
    try {
      const bitmap = await createImageBitmap(file);
      return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
    } catch {
      // Some formats only an <img> decodes (SVG, for one); try that before giving up.
    }
  }
  return decodeWithImage(dataUrl);
}

/**
 * The captured image of the first file chosen in an input: a JPEG data URL scaled to `maxSide`,
 * the file's own data URL when it is not a decodable image, "" when nothing is chosen.
 * Rejects only when the file cannot be read.
 */
export async function fileData(
  input: HTMLInputElement | null | undefined,
  maxSide = DEFAULT_MAX_SIDE,
): Promise<string> {
  const file = input?.files?.[0];
  if (!file) return "";
  const dataUrl = await readAsDataUrl(file);
  const image = await decode(file, dataUrl);
  if (!image?.width || !image.height) {
    image?.close?.();
    return dataUrl;
  }
  try {
    const size = scaledSize(image.width, image.height, maxSide);
    const canvas = document.createElement("canvas");
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext("2d");
    if (!context) return dataUrl;
    // JPEG has no transparency: a transparent logo or photo sits on white, not black.
    context.fillStyle = "#ffffff";
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(image.source, 0, 0, size.width, size.height);
    return canvas.toDataURL("image/jpeg", JPEG_QUALITY);
  } finally {
    image.close?.();
  }
}
