/*
 * Installs the probe on `window` when it is imported.
 */
import { installProbe } from "./probe";

installProbe(window as { lumoProbe?: never });
