import { guestsFeature } from "../stay/guests.ts";
import { roomsFeature } from "../stay/rooms.ts";
import type { Feature } from "./registry.ts";

/** Every subsystem's pages, forms and actions; the core merges them once at start. */
export const features: Feature[] = [roomsFeature, guestsFeature];
