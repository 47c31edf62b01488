/**
 * Builds the popup label's render data: one quad per letter of every running text, laid
 * out animation by animation in list order, so every text of the label goes out in one batch.
 */
import { dynamicAtlasManager } from "./dynamic-atlas";
import { LetterOffset } from "./label-anim-runtime-data";
import { PopUpRenderData, type PopUpBatcher } from "./render-data";
import type { PopUpLabel } from "./popup-label";

/**
 * Does not clamp `t`: a glyph rectangle reaching past the image size gives coordinates outside the
 * frame.
 */
const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;

/**
 * The vertex, UV and colour passes walk `anims` in the same order and count `v` from zero, so
 * record `v` means the same corner in each. Only the vertex pass resizes the records, so
 * `vertDirty` must be set whenever the texts or their lengths change.
 */
export const popUpLabelAssembler = {
  createData(comp: PopUpLabel): PopUpRenderData {
    const rd = new PopUpRenderData();
    rd.material = comp.getRenderMaterial(0);
    // Makes the first `updateRenderData` size and fill the vertex records.
    rd.vertDirty = true;
    rd.color.set(comp.color);
    return rd;
  },

  updateRenderData(comp: PopUpLabel): void {
    const frame = comp.spriteFrame;
    dynamicAtlasManager.packToDynamicAtlas(comp, frame);
    const rd = comp.renderData;
    if (!rd || !frame) return;
    // Must come before the UV and colour passes, which write into the records sized here.
    if (rd.vertDirty) this.updateVertexData(comp);
    this.updateUVs(comp);
    this.updateColor(comp);
    rd.updateRenderData(frame);
  },

  updateVertexData(comp: PopUpLabel): void {
    const rd = comp.renderData;
    if (!rd) return;
    const anims = comp.anims;
    let letters = 0;
    for (const anim of anims) letters += anim.len;
    rd.clear();
    // Three letters take 12 vertices and 18 indices. Slots left empty by missing glyphs count too,
    // as quads of zero size.
    rd.resize(4 * letters, 6 * letters);
    const data = rd.data;
    let v = 0;
    for (const anim of anims) {
      const { scale: s, position } = anim.current;
      const layout = anim.layout;
      for (let i = 0; i < anim.len; i++) {
        const at = i * LetterOffset;
        // Size and offset are both scaled, so a text grows about its position. With scale 2, width
        // 10, x offset 5 and position 100, the quad runs from 110 to 130.
        const w = s * layout[at + 2]!;
        const h = s * layout[at + 3]!;
        const x = s * layout[at + 4]!;
        const y = s * layout[at + 5]!;
        const left = position.x + x;
        const right = left + w;
        // Layout offsets grow downwards while node y grows upwards, hence the subtraction.
        const top = position.y - y;
        const bottom = position.y - (y + h);
        // Corners go bottom left, bottom right, top right, top left; `updateUVs` and the indices
        // in `fillBuffers` rely on this order.
        setXY(data[v++]!, left, bottom);
        setXY(data[v++]!, right, bottom);
        setXY(data[v++]!, right, top);
        setXY(data[v++]!, left, top);
      }
    }
    rd.vertDirty = false;
  },

  updateUVs(comp: PopUpLabel): void {
    const rd = comp.renderData;
    const frame = comp.spriteFrame;
    if (!rd || !frame || rd.vertexCount === 0) return;
    // The frame's place in its texture, taken unrotated; v grows downwards as in the image.
    const tw = frame.texture?.width || frame.rect.width || 1;
    // Without a texture size the frame's own size is used, and 1 as a last resort prevents a
    // division by zero.
    const th = frame.texture?.height || frame.rect.height || 1;
    const uLeft = frame.rect.x / tw;
    const uRight = (frame.rect.x + frame.rect.width) / tw;
    const vTop = frame.rect.y / th;
    const vBottom = (frame.rect.y + frame.rect.height) / th;
    const W = frame.originalSize.width || 1;
    const Hf = frame.originalSize.height || 1;
    const data = rd.data;
    let v = 0;
    for (const anim of comp.anims) {
      const layout = anim.layout;
      for (let i = 0; i < anim.len; i++) {
        const at = i * LetterOffset;
        const rx = layout[at]!;
        const ry = layout[at + 1]!;
        const rw = layout[at + 2]!;
        const rh = layout[at + 3]!;
        // Glyph pixels become a fraction of the font image, then a place within the frame. For a
        // frame from 0.2 to 0.6 and an image 100 wide, a glyph at 25 with width 10 gets 0.3 to
        // 0.34.
        const l = lerp(uLeft, uRight, rx / W);
        const r = lerp(uLeft, uRight, (rx + rw) / W);
        const b = lerp(vTop, vBottom, (ry + rh) / Hf);
        const t = lerp(vTop, vBottom, ry / Hf);
        setUV(data[v++]!, l, b);
        setUV(data[v++]!, r, b);
        setUV(data[v++]!, r, t);
        setUV(data[v++]!, l, t);
      }
    }
  },

  updateColor(comp: PopUpLabel): void {
    const rd = comp.renderData;
    if (!rd || rd.vertexCount === 0) return;
    const data = rd.data;
    let v = 0;
    for (const anim of comp.anims) {
      // One colour serves all letters of a text, copied by channel into each vertex's existing
      // colour object.
      const { r, g, b, a } = anim.current.color;
      for (let k = 0; k < 4 * anim.len; k++) {
        const c = data[v++]!.color;
        c.r = r;
        c.g = g;
        c.b = b;
        c.a = a;
      }
    }
  },

  /** World-space vertices and two triangles per letter into the renderer's mesh buffer. */
  fillBuffers(comp: PopUpLabel, renderer: PopUpBatcher): void {
    const rd = comp.renderData;
    if (!rd || rd.vertexCount === 0) return;
    const buf = renderer.meshBuffer;
    const count = rd.vertexCount;
    const letters = count / 4;
    // Requested before the arrays and offsets are read, so the writes below use the buffer as it
    // stands after any growth.
    buf.request(count, 6 * letters);
    const m = comp.node.getWorldMatrix();
    const stride = rd.floatStride;
    const vData = buf.vData;
    // `vertexOffset` counts vertices, while `vData` is indexed by single floats.
    let f = buf.vertexOffset * stride;
    for (const vert of rd.data) {
      // A 2D transform has no perspective row: its w term is 1.
      const p = m.apply(vert.x, vert.y, 0);
      vData[f] = p.x;
      vData[f + 1] = p.y;
      vData[f + 2] = p.z;
      vData[f + 3] = vert.u;
      vData[f + 4] = vert.v;
      // Channels go from 0-255 to 0-1, so an alpha of 51 is stored as 0.2.
      vData[f + 5] = vert.color.r / 255;
      vData[f + 6] = vert.color.g / 255;
      vData[f + 7] = vert.color.b / 255;
      vData[f + 8] = vert.color.a / 255;
      f += stride;
    }
    const iData = buf.iData;
    let i = buf.indexOffset;
    for (let q = 0; q < letters; q++) {
      // Indices are absolute within the shared buffer. With `vertexOffset` 8 the second letter has
      // base 12 and the triangles 12, 13, 14 and 12, 14, 15.
      const base = buf.vertexOffset + q * 4;
      iData[i++] = base;
      iData[i++] = base + 1;
      iData[i++] = base + 2;
      iData[i++] = base;
      iData[i++] = base + 2;
      iData[i++] = base + 3;
    }
    // Advanced only after the index loop, which still needs the old offset; the next writer then
    // appends behind these quads.
    buf.vertexOffset += count;
    buf.indexOffset = i;
  },
};

function setXY(vert: { x: number; y: number }, x: number, y: number): void {
  vert.x = x;
  vert.y = y;
}

function setUV(vert: { u: number; v: number }, u: number, v: number): void {
  vert.u = u;
  vert.v = v;
}
