/**
 * Draws the running scene on a 2D canvas, from the state the engine stand-in keeps: the nodes
 * outside every Canvas through each world camera (by priority), then each Canvas's subtree
 * through its own camera, each in tree order (a node over its parent, later siblings over
 * earlier ones). It reads the tree and never changes it (no component is added on the way).
 *
 * The packaged pictures carry only their size, so a sprite with a frame is a rectangle in the
 * picture's own colour with its name. A sprite the prefab gave no frame is a rectangle in a colour
 * of its node's name, drawn by what it is (`framelessKind`): a panel or a cover (an interface node
 * that holds other nodes: a popup's background, a button, the "off" face of a switch over its "on"
 * label) at its colour and the tree's opacity, so it hides what lies under it; a dimming layer
 * (its own opacity below full) at its colour and that opacity; a full-screen backdrop and any
 * other frameless sprite faintly, so what lies under them shows.
 */
import type { Component, Node } from "../engine";
import { Skeleton } from "../skeleton";
import {
  type Camera,
  Canvas,
  EditBox,
  EditBoxInputFlag,
  HorizontalTextAlignment,
  Label,
  LabelOutline,
  Mask,
  MaskType,
  Overflow,
  RichText,
  sceneCameras,
  screen,
  Sprite,
  SpriteFillType,
  SpriteType,
  UIOpacity,
  UITransform,
  VerticalTextAlignment,
  type UIRenderer,
  type Color,
  type DrawsOwnTexts,
} from "../ui";
import { fontStack } from "./fonts";
import { pictureName, placeholderColour } from "./placeholder";
import { richTextRuns, type Run } from "./rich-text-runs";

/** The part of the browser's 2D context the renderer uses (a test hands in a recorder). */
export type Context2D = Pick<
  CanvasRenderingContext2D,
  | "save"
  | "restore"
  | "setTransform"
  | "transform"
  | "fillRect"
  | "strokeRect"
  | "fillText"
  | "strokeText"
  | "measureText"
  | "beginPath"
  | "rect"
  | "ellipse"
  | "moveTo"
  | "lineTo"
  | "arc"
  | "closePath"
  | "fill"
  | "stroke"
  | "clip"
  | "fillStyle"
  | "strokeStyle"
  | "globalAlpha"
  | "font"
  | "textAlign"
  | "textBaseline"
  | "lineWidth"
  | "lineJoin"
>;

/** world → canvas pixels: x' = a·x + tx, y' = d·y + ty (cameras neither turn nor shear). */
interface View {
  a: number;
  d: number;
  tx: number;
  ty: number;
}

/** Frameless backdrops and decorations: filled this faintly, with an outline, so what lies under them shows. */
const FRAMELESS_ALPHA = 0.3;
/** A frameless sprite this close to the screen's size on both sides is a backdrop. */
const FULL_SCREEN = 0.98;
/** The game's font first, then the system's. */
const FONT = fontStack();
/** A skeleton whose node has no size of its own: the placeholder body's size. */
const SKELETON_BODY = { width: 70, height: 110 };
/** A skeleton of an effect or a projectile (its data under "effect/"): a small mark, so the units it flies at show. */
const EFFECT_MARK = 24;

export class CanvasRenderer {
  /** What shows where nothing is drawn. */
  background = "#15181d";
  /** Nodes drawn by the last `draw`. */
  drawnNodes = 0;

  constructor(private readonly ctx: Context2D) {}

  /** Draws the scene into a canvas of `width` x `height` pixels that shows the whole visible screen. */
  draw(scene: Node | null, width: number, height: number): void {
    const ctx = this.ctx;
    this.drawnNodes = 0;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.fillStyle = this.background;
    ctx.fillRect(0, 0, width, height);
    if (!scene) return;
    const { worldCameras, anyWorldCamera, canvases } = sceneCameras(scene);
    const visible = screen.visibleSize;
    const px = { x: width / visible.width, y: height / visible.height };
    // No world camera yet (the loading panel stands in the scene before the root): the view an
    // engine's default camera gives, centred on the origin at one unit a point. A camera
    // switched off shows nothing.
    const world = anyWorldCamera ? worldCameras.map((c) => cameraView(c, px)) : [centredView(0, 0, 1, px)];
    for (const view of world) for (const child of scene.children) this.visit(child, view, 1, null);
    for (const canvas of canvases) {
      const cam = canvas.cameraComponent;
      const view = cam?.isValid ? (cam.enabledInHierarchy && !cam.targetTexture ? cameraView(cam, px) : null) : centredView(visible.width / 2, visible.height / 2, 1, px);
      if (view) this.visit(canvas.node, view, parentAlpha(canvas.node), canvas.node);
    }
  }

  /** `canvas`: the Canvas whose subtree is drawn (null for the world); another Canvas is drawn by its own pass. */
  private visit(node: Node, view: View, alpha: number, canvas: Node | null): void {
    if (!node.activeInHierarchy) return;
    let mask: Mask | null = null;
    let opacity = 1;
    for (const c of node.components) {
      if (c instanceof Canvas && node !== canvas) return;
      if (c instanceof UIOpacity && c.enabled) opacity *= c.opacity / 255;
      else if (c instanceof Mask && c.enabledInHierarchy) mask = c;
    }
    const a = alpha * opacity;
    if (a <= 0) return;
    const ctx = this.ctx;
    this.place(node, view);
    if (mask) {
      ctx.save();
      this.clipTo(mask);
    } else {
      // The mask's own sprite is its stencil, not a picture.
      for (const c of node.components) if (c.enabledInHierarchy) this.drawComponent(c, node, a, canvas !== null);
    }
    this.drawnNodes++;
    for (const child of node.children) this.visit(child, view, a, canvas);
    if (mask) ctx.restore();
  }

  private place(node: Node, v: View): void {
    const m = node.getWorldMatrix();
    this.ctx.setTransform(v.a * m.a, v.d * m.b, v.a * m.c, v.d * m.d, v.a * m.tx + v.tx, v.d * m.ty + v.ty);
  }

  private drawComponent(c: Component, node: Node, alpha: number, ui: boolean): void {
    if (c instanceof Sprite) this.drawSprite(c, node, alpha, ui);
    else if (c instanceof Label) this.drawLabel(c, node, alpha);
    else if (c instanceof RichText) this.drawRichText(c, node, alpha);
    else if (c instanceof EditBox) this.drawEditBox(c, node, alpha);
    else if (c instanceof Skeleton) this.drawSkeleton(c, node, alpha);
  }

  private clipTo(mask: Mask): void {
    const ctx = this.ctx;
    const r = rectOf(mask.node);
    ctx.beginPath();
    if (mask.inverted) ctx.rect(-1e6, -1e6, 2e6, 2e6);
    if (!r) {
      // A mask without a size shows nothing of its children (inverted: everything).
      if (!mask.inverted) ctx.rect(0, 0, 0, 0);
    } else if (mask.type === MaskType.GRAPHICS_ELLIPSE) {
      ctx.ellipse(r.x + r.width / 2, r.y + r.height / 2, Math.abs(r.width / 2), Math.abs(r.height / 2), 0, 0, Math.PI * 2);
    } else {
      ctx.rect(r.x, r.y, r.width, r.height);
    }
    ctx.clip(mask.inverted ? "evenodd" : "nonzero");
  }

  // ---- sprites ----

  private drawSprite(sprite: Sprite, node: Node, alpha: number, ui: boolean): void {
    if (typeof (sprite as Partial<DrawsOwnTexts>)._ownTexts === "function") {
      this.drawOwnTexts(sprite as Sprite & DrawsOwnTexts, alpha);
      return;
    }
    const r = rectOf(node);
    if (!r || r.width === 0 || r.height === 0) return;
    const ctx = this.ctx;
    const path = sprite.spriteFramePath;
    const base = path ? placeholderColour(path) : placeholderColour(node.name);
    const fill = tint(base, sprite.color, sprite.grayscale);
    ctx.save();
    if (sprite.type === SpriteType.FILLED) this.clipFill(sprite, r);
    const faint = !path && framelessKind(node, ui) === "faint";
    ctx.globalAlpha = alpha * (sprite.color.a / 255) * (faint ? FRAMELESS_ALPHA : 1);
    ctx.fillStyle = fill;
    ctx.fillRect(r.x, r.y, r.width, r.height);
    if (!path) {
      ctx.globalAlpha = alpha * (sprite.color.a / 255) * 0.6;
      ctx.strokeStyle = fill;
      ctx.lineWidth = 1;
      ctx.strokeRect(r.x, r.y, r.width, r.height);
    } else {
      const name = pictureName(path);
      const size = Math.min(14, Math.abs(r.height) * 0.45);
      if (name && size >= 6 && Math.abs(r.width) >= 16) {
        ctx.beginPath();
        ctx.rect(r.x, r.y, r.width, r.height);
        ctx.clip();
        ctx.globalAlpha = alpha * (sprite.color.a / 255);
        ctx.fillStyle = "rgba(255,255,255,0.85)";
        ctx.font = `${Math.round(size)}px ${FONT}`;
        ctx.textAlign = "center";
        ctx.textBaseline = "middle";
        this.upright(r.x + r.width / 2, r.y + r.height / 2, () => ctx.fillText(name, 0, 0));
      }
    }
    ctx.restore();
  }

  private drawOwnTexts(renderer: UIRenderer & DrawsOwnTexts, alpha: number): void {
    const ctx = this.ctx;
    ctx.save();
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.lineJoin = "round";
    for (const t of renderer._ownTexts()) {
      if (!t.text || t.fontSize <= 0) continue;
      ctx.globalAlpha = alpha * ((t.color.a ?? 255) / 255) * (renderer.color.a / 255);
      ctx.font = `bold ${Math.round(t.fontSize)}px ${FONT}`;
      ctx.fillStyle = css({ r: t.color.r, g: t.color.g, b: t.color.b });
      ctx.strokeStyle = "rgba(0,0,0,0.8)";
      ctx.lineWidth = Math.max(2, t.fontSize / 8);
      this.upright(t.x, t.y, () => {
        ctx.strokeText(t.text, 0, 0);
        ctx.fillText(t.text, 0, 0);
      });
    }
    ctx.restore();
  }

  /** Keeps what a filled sprite shows: a share of its width or height, or a pie about its centre. */
  private clipFill(sprite: Sprite, r: Rect): void {
    const ctx = this.ctx;
    const start = Math.min(1, Math.max(0, sprite.fillStart));
    const range = Math.max(-1, Math.min(1, sprite.fillRange));
    ctx.beginPath();
    if (sprite.fillType === SpriteFillType.RADIAL) {
      const cx = r.x + r.width * (0.5 + sprite.fillCenter.x);
      const cy = r.y + r.height * (0.5 + sprite.fillCenter.y);
      const radius = Math.hypot(r.width, r.height);
      const from = start * Math.PI * 2;
      ctx.moveTo(cx, cy);
      ctx.arc(cx, cy, radius, from, from + range * Math.PI * 2, range < 0);
      ctx.closePath();
    } else {
      const lo = Math.min(start, start + range);
      const hi = Math.max(start, start + range);
      if (sprite.fillType === SpriteFillType.VERTICAL) ctx.rect(r.x, r.y + r.height * lo, r.width, r.height * (hi - lo));
      else ctx.rect(r.x + r.width * lo, r.y, r.width * (hi - lo), r.height);
    }
    ctx.clip();
  }

  // ---- text ----

  private drawLabel(label: Label, node: Node, alpha: number): void {
    const r = rectOf(node);
    const lines = label.lines;
    if (!r || lines.length === 0 || (lines.length === 1 && lines[0] === "")) return;
    const ctx = this.ctx;
    ctx.save();
    let size = label.fontSize;
    let lineHeight = label.lineHeight;
    const font = (s: number) => `${label.isItalic ? "italic " : ""}${label.isBold ? "bold " : ""}${Math.max(1, Math.round(s))}px ${family(label.fontFamily, label.font !== null)}`;
    ctx.font = font(size);
    if (label.overflow === Overflow.SHRINK) {
      const widest = Math.max(...lines.map((l) => ctx.measureText(l).width));
      const k = Math.min(1, widest > 0 ? Math.abs(r.width) / widest : 1, lines.length * lineHeight > 0 ? Math.abs(r.height) / (lines.length * lineHeight) : 1);
      size *= k;
      lineHeight *= k;
      ctx.font = font(size);
    }
    if (label.overflow === Overflow.CLAMP || label.overflow === Overflow.SHRINK) {
      ctx.beginPath();
      ctx.rect(r.x, r.y, r.width, r.height);
      ctx.clip();
    }
    const outline = this.outlineOf(label, node);
    ctx.globalAlpha = alpha * (label.color.a / 255);
    ctx.fillStyle = css(label.color);
    ctx.textBaseline = "middle";
    const total = lines.length * lineHeight;
    const top = label.verticalAlign === VerticalTextAlignment.TOP ? r.y + r.height : label.verticalAlign === VerticalTextAlignment.BOTTOM ? r.y + total : r.y + r.height / 2 + total / 2;
    const [x, align] = alignX(label.horizontalAlign, r);
    ctx.textAlign = align;
    lines.forEach((line, i) => {
      const y = top - (i + 0.5) * lineHeight;
      this.upright(x, y, () => {
        if (outline) {
          ctx.strokeStyle = outline.color;
          ctx.lineWidth = outline.width * 2;
          ctx.lineJoin = "round";
          ctx.strokeText(line, 0, 0);
        }
        ctx.fillText(line, 0, 0);
        if (label.isUnderline) underline(ctx, ctx.measureText(line).width, align, size);
      });
    });
    ctx.restore();
  }

  private outlineOf(label: Label, node: Node): { color: string; width: number } | null {
    if (label.enableOutline && label.outlineWidth > 0) return { color: css(label.outlineColor), width: label.outlineWidth };
    for (const c of node.components) if (c instanceof LabelOutline && c.enabled && c.width > 0) return { color: css(c.color), width: c.width };
    return null;
  }

  private drawRichText(rich: RichText, node: Node, alpha: number): void {
    const r = rectOf(node);
    if (!r) return;
    const ctx = this.ctx;
    const lines = layoutRuns(ctx, richTextRuns(rich.string), rich);
    if (lines.length === 0) return;
    ctx.save();
    ctx.globalAlpha = alpha * (rich.color.a / 255);
    ctx.textBaseline = "middle";
    ctx.textAlign = "left";
    let y = r.y + r.height;
    for (const line of lines) {
      const x0 = rich.horizontalAlign === HorizontalTextAlignment.RIGHT ? r.x + r.width - line.width : rich.horizontalAlign === HorizontalTextAlignment.CENTER ? r.x + (r.width - line.width) / 2 : r.x;
      const mid = y - line.height / 2;
      for (const piece of line.pieces) {
        const x = x0 + piece.x;
        if (piece.image !== null) {
          ctx.fillStyle = tint(placeholderColour(piece.image), rich.color, false);
          ctx.fillRect(x, mid - piece.size / 2, piece.width, piece.size);
          continue;
        }
        ctx.font = piece.font;
        ctx.fillStyle = piece.color ?? css(rich.color);
        this.upright(x, mid, () => {
          if (piece.outline) {
            ctx.strokeStyle = piece.outline.color;
            ctx.lineWidth = piece.outline.width * 2;
            ctx.lineJoin = "round";
            ctx.strokeText(piece.text, 0, 0);
          }
          ctx.fillText(piece.text, 0, 0);
          if (piece.underline) underline(ctx, piece.width, "left", piece.size);
        });
      }
      y -= line.height;
    }
    ctx.restore();
  }

  private drawEditBox(box: EditBox, node: Node, alpha: number): void {
    const r = rectOf(node);
    if (!r) return;
    const ctx = this.ctx;
    ctx.save();
    ctx.globalAlpha = alpha;
    ctx.fillStyle = "rgba(255,255,255,0.12)";
    ctx.fillRect(r.x, r.y, r.width, r.height);
    ctx.strokeStyle = box.isFocused() ? "#ffd75e" : "rgba(255,255,255,0.5)";
    ctx.lineWidth = box.isFocused() ? 3 : 1.5;
    ctx.strokeRect(r.x, r.y, r.width, r.height);
    ctx.beginPath();
    ctx.rect(r.x, r.y, r.width, r.height);
    ctx.clip();
    const shown = box.showsPlaceholder ? box.placeholder : box.inputFlag === EditBoxInputFlag.PASSWORD ? "•".repeat([...box.string].length) : box.string;
    ctx.fillStyle = box.showsPlaceholder ? "rgba(255,255,255,0.45)" : "#ffffff";
    ctx.font = `${Math.max(10, Math.min(box.fontSize || 24, Math.abs(r.height) * 0.6))}px ${FONT}`;
    ctx.textAlign = "left";
    ctx.textBaseline = "middle";
    this.upright(r.x + 10, r.y + r.height / 2, () => ctx.fillText(shown, 0, 0));
    ctx.restore();
  }

  /**
   * A unit's skeleton: a body of its node's size (a standing unit's without one) with its data's
   * name and the animation it plays; an effect's or a projectile's: a small mark.
   */
  private drawSkeleton(sk: Skeleton, node: Node, alpha: number): void {
    const data = sk.skeletonData;
    if (!data) return;
    const ctx = this.ctx;
    const effect = /^effect\//.test(data.path);
    const own = rectOf(node);
    const r = effect ? { x: -EFFECT_MARK / 2, y: 0, width: EFFECT_MARK, height: EFFECT_MARK } : own && own.width !== 0 && own.height !== 0 ? own : { x: -SKELETON_BODY.width / 2, y: 0, ...SKELETON_BODY };
    const cx = r.x + r.width / 2;
    const cy = r.y + r.height / 2;
    ctx.save();
    ctx.globalAlpha = alpha * 0.85;
    ctx.fillStyle = css(placeholderColour(data.path || node.name));
    ctx.beginPath();
    ctx.ellipse(cx, cy, Math.abs(r.width / 2), Math.abs(r.height / 2), 0, 0, Math.PI * 2);
    ctx.fill();
    if (!effect) {
      ctx.fillStyle = "rgba(255,255,255,0.9)";
      ctx.font = `12px ${FONT}`;
      ctx.textAlign = "center";
      ctx.textBaseline = "middle";
      const animation = sk.getCurrent(0)?.animation.name ?? "";
      this.upright(cx, cy, () => {
        ctx.fillText(pictureName(data.path) || "skeleton", 0, -7);
        if (animation) ctx.fillText(animation, 0, 8);
      });
    }
    ctx.restore();
  }

  /** Draws at a point of the node's space (y up) with text the right way up. */
  private upright(x: number, y: number, draw: () => void): void {
    const ctx = this.ctx;
    ctx.save();
    ctx.transform(1, 0, 0, -1, x, y);
    draw();
    ctx.restore();
  }
}

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The node's rectangle in its own space; null for a node without a size. */
function rectOf(node: Node): Rect | null {
  const t = node.getComponent(UITransform);
  return t ? t.localRect() : null;
}

/**
 * How a sprite without a picture is drawn. "solid": an interface node that holds another active
 * node and is not full-screen (a panel, a button, a switch's cover over its other label), or a
 * dimming layer (its own opacity below full, which then says how much it dims); "faint": a
 * full-screen backdrop, a world node, and a sprite that holds nothing (a decoration).
 */
export function framelessKind(node: Node, ui: boolean): "solid" | "faint" {
  const own = node.getComponent(UIOpacity);
  if (own?.enabled && own.opacity < 255) return "solid";
  if (!ui || !node.children.some((c) => c.activeInHierarchy)) return "faint";
  const t = node.getComponent(UITransform);
  if (!t) return "faint";
  const box = t.getBoundingBoxToWorld();
  const { width, height } = screen.visibleSize;
  return box.width >= width * FULL_SCREEN && box.height >= height * FULL_SCREEN ? "faint" : "solid";
}

function cameraView(cam: Camera, px: { x: number; y: number }): View {
  const at = cam.node.worldPosition;
  const height = screen.visibleSize.height;
  return centredView(at.x, at.y, cam.orthoHeight > 0 ? (2 * cam.orthoHeight) / height : 1, px);
}

/** A view centred on (cx, cy) at `k` world units per screen point. */
function centredView(cx: number, cy: number, k: number, px: { x: number; y: number }): View {
  const { width, height } = screen.visibleSize;
  return { a: px.x / k, d: -px.y / k, tx: (width / 2 - cx / k) * px.x, ty: (height / 2 + cy / k) * px.y };
}

/** The opacity the ancestors of a Canvas give it. */
function parentAlpha(node: Node): number {
  let a = 1;
  for (let n = node.parent; n; n = n.parent) {
    const o = n.getComponent(UIOpacity);
    if (o?.enabled) a *= o.opacity / 255;
  }
  return a;
}

function tint(base: { r: number; g: number; b: number }, color: Readonly<Color>, gray: boolean): string {
  let r = (base.r * color.r) / 255;
  let g = (base.g * color.g) / 255;
  let b = (base.b * color.b) / 255;
  if (gray) r = g = b = 0.299 * r + 0.587 * g + 0.114 * b;
  return `rgb(${Math.round(r)},${Math.round(g)},${Math.round(b)})`;
}

function css(c: { r: number; g: number; b: number; a?: number }): string {
  return `rgba(${c.r},${c.g},${c.b},${(c.a ?? 255) / 255})`;
}

function family(name: string, bitmap: boolean): string {
  // A bitmap font's glyph pictures are not packaged: its text is drawn in the game's font.
  return bitmap ? FONT : fontStack(name);
}

function alignX(align: HorizontalTextAlignment, r: Rect): [number, CanvasTextAlign] {
  if (align === HorizontalTextAlignment.LEFT) return [r.x, "left"];
  if (align === HorizontalTextAlignment.RIGHT) return [r.x + r.width, "right"];
  return [r.x + r.width / 2, "center"];
}

function underline(ctx: Context2D, width: number, align: CanvasTextAlign, size: number): void {
  const from = align === "center" ? -width / 2 : align === "right" ? -width : 0;
  ctx.fillRect(from, size * 0.45, width, Math.max(1, size / 14));
}

interface Piece {
  x: number;
  width: number;
  size: number;
  text: string;
  font: string;
  color: string | null;
  underline: boolean;
  outline: { color: string; width: number } | null;
  /** The picture's path for an inline image. */
  image: string | null;
}

interface Line {
  pieces: Piece[];
  width: number;
  height: number;
}

/** Lays the runs out in lines, wrapped at `maxWidth` when the component has one. */
function layoutRuns(ctx: Context2D, runs: Run[], rich: RichText): Line[] {
  const lines: Line[] = [];
  let line: Line = { pieces: [], width: 0, height: rich.lineHeight };
  const maxWidth = rich.maxWidth > 0 ? rich.maxWidth : Infinity;
  const fontFamily = family(rich.fontFamily, rich.font !== null);
  const newLine = (): void => {
    lines.push(line);
    line = { pieces: [], width: 0, height: rich.lineHeight };
  };
  for (const run of runs) {
    if (run.kind === "break") {
      newLine();
      continue;
    }
    const size = run.style.size ?? rich.fontSize;
    if (run.kind === "image") {
      if (line.width + size > maxWidth && line.pieces.length > 0) newLine();
      line.pieces.push({ x: line.width, width: size, size, text: "", font: "", color: null, underline: false, outline: null, image: run.src });
      line.width += size;
      line.height = Math.max(line.height, size);
      continue;
    }
    const font = `${run.style.italic ? "italic " : ""}${run.style.bold ? "bold " : ""}${Math.round(size)}px ${fontFamily}`;
    ctx.font = font;
    const flush = (chunk: string): void => {
      if (!chunk) return;
      const width = ctx.measureText(chunk).width;
      line.pieces.push({ x: line.width, width, size, text: chunk, font, color: run.style.color, underline: run.style.underline, outline: run.style.outline, image: null });
      line.width += width;
      line.height = Math.max(line.height, size);
    };
    run.text.split("\n").forEach((part, i) => {
      if (i > 0) newLine();
      // Words, and wide characters one by one, go on the line while they fit.
      let chunk = "";
      for (const token of part.match(/\s+|[\u2E80-\uFFFF]|[^\s\u2E80-\uFFFF]+/g) ?? []) {
        const fits = line.width + ctx.measureText(chunk + token).width <= maxWidth;
        if (fits || (chunk === "" && line.pieces.length === 0)) {
          chunk += token;
          continue;
        }
        flush(chunk);
        newLine();
        chunk = token.trim() === "" ? "" : token;
      }
      flush(chunk);
    });
  }
  if (line.pieces.length > 0 || lines.length > 0) newLine();
  return lines;
}
