/**
 * What the popup label hands the renderer: per-vertex local data that the assembler keeps
 * up to date, and the mesh buffer that one batch of vertices and indices is written into.
 * Nothing is drawn; tests read the buffers.
 */
import type { SpriteFrame } from "../../../platform/assets";
import type { Material } from "../../../platform/ui";
import { Color } from "../../../platform/ui";

/** Floats per vertex in a mesh buffer: x, y, z, u, v, r, g, b, a. */
export const FLOATS_PER_VERTEX = 9;

export interface VertexRecord {
  x: number;
  y: number;
  u: number;
  v: number;
  /** 0 to 255 per channel. */
  color: { r: number; g: number; b: number; a: number };
}

export class PopUpRenderData {
  readonly data: VertexRecord[] = [];
  indexCount = 0;
  /** Set by every `markForUpdateRenderData`; the vertices are rebuilt only while it is set. */
  vertDirty = true;
  material: Material | null = null;
  readonly color = new Color();
  /** The frame the data was last built for. */
  frame: SpriteFrame | null = null;
  readonly floatStride = FLOATS_PER_VERTEX;
  destroyed = false;

  get vertexCount(): number {
    return this.data.length;
  }

  clear(): void {
    this.data.length = 0;
    this.indexCount = 0;
  }

  resize(vertexCount: number, indexCount: number): void {
    const data = this.data;
    for (let i = data.length; i < vertexCount; i++) data.push({ x: 0, y: 0, u: 0, v: 0, color: { r: 255, g: 255, b: 255, a: 255 } });
    data.length = vertexCount;
    this.indexCount = indexCount;
  }

  updateRenderData(frame: SpriteFrame): void {
    this.frame = frame;
  }

  destroy(): void {
    this.clear();
    this.destroyed = true;
  }
}

/** The batch a renderer fills: world-space vertices and triangle indices, appended in call order. */
export class MeshBuffer {
  vData = new Float32Array(0);
  iData = new Uint32Array(0);
  /** Vertices written so far; the next chunk starts here. */
  vertexOffset = 0;
  /** Indices written so far. */
  indexOffset = 0;

  /** Room for this many more vertices and indices. */
  request(vertexCount: number, indexCount: number): void {
    const needV = (this.vertexOffset + vertexCount) * FLOATS_PER_VERTEX;
    if (needV > this.vData.length) this.vData = grow(this.vData, needV, (n) => new Float32Array(n));
    const needI = this.indexOffset + indexCount;
    if (needI > this.iData.length) this.iData = grow(this.iData, needI, (n) => new Uint32Array(n));
  }

  reset(): void {
    this.vertexOffset = 0;
    this.indexOffset = 0;
  }
}

function grow<T extends Float32Array | Uint32Array>(old: T, need: number, make: (n: number) => T): T {
  const next = make(Math.max(need, old.length * 2));
  next.set(old);
  return next;
}

/** The renderer handed to `fillBuffers`. */
export interface PopUpBatcher {
  readonly meshBuffer: MeshBuffer;
}
