/*
 * Runs startWindowFrame as soon as this entry loads.
 */
import { startWindowFrame } from "../shell/window-frame.ts";

startWindowFrame();
