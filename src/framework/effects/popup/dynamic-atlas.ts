import type { SpriteFrame } from "../../../platform/assets";

/**
 * The engine's dynamic atlas as far as the popup label meets it: frames are offered for
 * packing. Headless builds pack nothing; the offers are kept so a test can see them.
 */
export const dynamicAtlasManager = {
  enabled: false,
  offered: [] as SpriteFrame[],

  packToDynamicAtlas(_owner: object, frame: SpriteFrame | null): void {
    if (frame) this.offered.push(frame);
    if (this.offered.length > 256) this.offered.splice(0, this.offered.length - 256);
  },
};
