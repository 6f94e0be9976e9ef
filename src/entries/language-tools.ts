import { startLayer } from "../languages/augment.ts";

startLayer();
