// Every spoken text: the core's and each page's, gathered by the build from the features' `*.voice.ts` files,
// which import nothing, so the assistant's bundle still carries no core state.
import { pageVoices } from "feature-parts:voice";
import { type Topic, voicePacks } from "./topics.ts";

const assembled = voicePacks(pageVoices);

export const packs = assembled.packs;
export const TOPICS = assembled.topics;

/** A topic that stands for a page: the sign-in page's two, the welcome, or a feature's view key. */
export const isPageTopic = (key: string): key is Topic => assembled.pageTopics.includes(key);
