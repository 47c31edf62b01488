import { sys, type Platform } from "../../platform/engine";

/** Facts fixed when the build was made: the host kind it runs on. */
export class BuildTimeConstants {
  readonly platform: Platform = sys.platform;
  readonly isNative: boolean = sys.isNative;
  readonly isMobile: boolean = sys.isMobile;
}
