import type { FastifyInstance } from "fastify";
import { fail } from "./http.ts";
import { messages } from "./messages.ts";

// No voice engine yet: the assistant falls back to its clips and the platform's voice on this reply.
export function registerSpeechRoutes(app: FastifyInstance): void {
  app.all("/api/speech.php", (_request, reply) => fail(reply, 501, "unavailable", messages.speechUnavailable));
}
