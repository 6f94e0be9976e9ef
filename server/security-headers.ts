import type { FastifyInstance } from "fastify";

/**
 * What the page may load: its own scripts and styles only, nothing inline and no eval; pictures and the voice
 * also from the object and data addresses the page makes of stored files; never framed, never a plugin.
 */
const contentPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' blob: data:",
  "media-src 'self' blob: data:",
  "connect-src 'self'",
  "font-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "frame-src 'none'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join("; ");

// The image forms take pictures with the camera, the assistant may listen, the top bar goes full screen;
// every other powerful feature is off, for this page and anything it could embed.
const featurePolicy = [
  "camera=(self)",
  "microphone=(self)",
  "fullscreen=(self)",
  "geolocation=()",
  "payment=()",
  "usb=()",
  "serial=()",
  "hid=()",
  "bluetooth=()",
  "midi=()",
  "display-capture=()",
  "accelerometer=()",
  "gyroscope=()",
  "magnetometer=()",
].join(", ");

export const securityHeaders: Readonly<Record<string, string>> = {
  "content-security-policy": contentPolicy,
  "x-frame-options": "DENY",
  "cross-origin-opener-policy": "same-origin",
  "cross-origin-resource-policy": "same-origin",
  "permissions-policy": featurePolicy,
};

/** Sends the page's security policy with every answer, files and service replies alike. */
export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook("onSend", async (_request, reply) => {
    reply.headers(securityHeaders);
  });
}
