// The voice assistant's start-page script, loaded after the core and the language layer.
import { startAssistant } from "../voice/assistant.ts";

if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", startAssistant, { once: true });
else startAssistant();
