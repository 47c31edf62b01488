/**
 * The asset kinds that hold plain data. Nothing is drawn, so images carry their size and
 * sprite frames their rectangle; the widgets, the audio source and the skeleton display
 * read these fields.
 */
import { Asset } from "./asset";

export class JsonAsset extends Asset {
  constructor(public json: unknown = null) {
    super();
  }
}

export class TextAsset extends Asset {
  constructor(public text = "") {
    super();
  }
}

/** A binary file (table files, archives). */
export class BufferAsset extends Asset {
  constructor(private readonly bytes: Uint8Array = new Uint8Array(0)) {
    super();
  }

  buffer(): Uint8Array {
    return this.bytes;
  }
}

export class ImageAsset extends Asset {
  constructor(
    public width = 0,
    public height = 0,
    /** The encoded image, when the asset came with one. */
    public data: Uint8Array | null = null,
  ) {
    super();
  }
}

export class Texture2D extends Asset {
  image: ImageAsset | null = null;
  width = 0;
  height = 0;

  static fromImage(image: ImageAsset): Texture2D {
    const t = new Texture2D();
    t.image = image;
    t.width = image.width;
    t.height = image.height;
    return t;
  }

  override dependencies(): Asset[] {
    return this.image ? [this.image] : [];
  }
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

export class SpriteFrame extends Asset {
  texture: Texture2D | null = null;
  rect: Rect = { x: 0, y: 0, width: 0, height: 0 };
  originalSize: Size = { width: 0, height: 0 };
  offset = { x: 0, y: 0 };
  rotated = false;

  static fromTexture(texture: Texture2D, rect?: Rect): SpriteFrame {
    const f = new SpriteFrame();
    f.texture = texture;
    f.rect = rect ?? { x: 0, y: 0, width: texture.width, height: texture.height };
    f.originalSize = { width: f.rect.width, height: f.rect.height };
    return f;
  }

  override dependencies(): Asset[] {
    return this.texture ? [this.texture] : [];
  }
}

export class AudioClip extends Asset {
  constructor(
    /** Length in seconds. */
    public duration = 0,
  ) {
    super();
  }
}

/** One character of a bitmap font: its place in the font's image and how it sits on the line. */
export interface Glyph {
  rect: Rect;
  xOffset: number;
  yOffset: number;
  xAdvance: number;
}

export interface FontConfig {
  /** Line height. */
  commonHeight: number;
  fontSize: number;
  atlasName: string;
  /** Glyphs by character code. */
  fontDefDictionary: Record<number, Glyph>;
  kerningDict: Record<number, number>;
}

export class BitmapFont extends Asset {
  fntConfig: FontConfig = { commonHeight: 0, fontSize: 0, atlasName: "", fontDefDictionary: {}, kerningDict: {} };
  spriteFrame: SpriteFrame | null = null;

  get fontSize(): number {
    return this.fntConfig.fontSize;
  }

  /** The glyph of one character, or null when the font lacks it. */
  glyph(char: string): Glyph | null {
    const code = char.codePointAt(0);
    return code === undefined ? null : (this.fntConfig.fontDefDictionary[code] ?? null);
  }

  override dependencies(): Asset[] {
    return this.spriteFrame ? [this.spriteFrame] : [];
  }
}

export interface SkeletonAnimationInfo {
  name: string;
  /** Seconds for one pass at time scale 1. */
  duration: number;
}

export interface SkeletonBoneInfo {
  name: string;
  parent: string | null;
  x: number;
  y: number;
}

/** A skeletal model: its bones (sockets follow them by path) and its named animations. */
export class SkeletonData extends Asset {
  animations: SkeletonAnimationInfo[] = [];
  bones: SkeletonBoneInfo[] = [];
  skins: string[] = ["default"];

  findAnimation(name: string): SkeletonAnimationInfo | null {
    // A loop, not find: every animation change of every unit asks, and each effect's start.
    const list = this.animations;
    for (let i = 0; i < list.length; i++) if (list[i]!.name === name) return list[i]!;
    return null;
  }

  /** Bone paths from the root, as "root/hip/hand_r": the socket paths a display offers. */
  bonePaths(): string[] {
    const byName = new Map(this.bones.map((b) => [b.name, b]));
    const pathOf = (b: SkeletonBoneInfo, depth = 0): string => {
      const parent = b.parent ? byName.get(b.parent) : undefined;
      return parent && depth < this.bones.length ? `${pathOf(parent, depth + 1)}/${b.name}` : b.name;
    };
    return this.bones.map((b) => pathOf(b));
  }
}

export type WrapMode = "Normal" | "Loop" | "PingPong" | "Reverse";

/** Events along an animation clip, by time in seconds. */
export interface ClipEvent {
  frame: number;
  func: string;
  params: unknown[];
}

export class AnimationClip extends Asset {
  /** Seconds for one pass at speed 1. */
  duration = 0;
  speed = 1;
  wrapMode: WrapMode = "Normal";
  sample = 60;
  events: ClipEvent[] = [];

  static create(name: string, duration: number, wrapMode: WrapMode = "Normal"): AnimationClip {
    const clip = new AnimationClip();
    clip.path = name;
    clip.duration = duration;
    clip.wrapMode = wrapMode;
    return clip;
  }
}
