/**
 * Materials as the program sees them: named properties and shader defines, nothing
 * compiled. The built-in materials are shared by name; a renderer's material instance is
 * its own copy, so setting a property on it changes no other sprite.
 */
import { Asset } from "../assets/asset";

export type MaterialValue = unknown;
export type DefineValue = boolean | number | string;

export interface MaterialInfo {
  effectName?: string;
  defines?: Record<string, DefineValue>;
  /** Property values to start from. */
  properties?: Record<string, MaterialValue>;
}

export class Material extends Asset {
  effectName = "";
  protected readonly props = new Map<string, MaterialValue>();
  protected readonly defs = new Map<string, DefineValue>();

  constructor(info: MaterialInfo = {}) {
    super();
    this.initialize(info);
  }

  initialize(info: MaterialInfo): void {
    if (info.effectName !== undefined) this.effectName = info.effectName;
    for (const [k, v] of Object.entries(info.defines ?? {})) this.defs.set(k, v);
    for (const [k, v] of Object.entries(info.properties ?? {})) this.props.set(k, v);
  }

  /** The pass index is accepted for the engine's call shape; every pass shares the value. */
  setProperty(name: string, value: MaterialValue, _passIdx?: number): void {
    this.props.set(name, value);
  }

  getProperty(name: string, _passIdx?: number): MaterialValue | undefined {
    return this.props.get(name);
  }

  /** Every property set so far, by name. */
  get properties(): Readonly<Record<string, MaterialValue>> {
    return Object.fromEntries(this.props);
  }

  recompileShaders(defines: Record<string, DefineValue>, _passIdx?: number): void {
    for (const [k, v] of Object.entries(defines)) this.defs.set(k, v);
  }

  get defines(): Readonly<Record<string, DefineValue>> {
    return Object.fromEntries(this.defs);
  }

  /** Takes over another material's effect, defines and properties. */
  copy(other: Material): this {
    this.effectName = other.effectName;
    this.defs.clear();
    this.props.clear();
    for (const [k, v] of other.defs) this.defs.set(k, v);
    for (const [k, v] of other.props) this.props.set(k, v);
    return this;
  }
}

/** A renderer's private copy of a material, made from it at the time of the copy. */
export class MaterialInstance extends Material {
  constructor(readonly parent: Material) {
    super();
    this.copy(parent);
    this.path = parent.path;
  }
}

export const BuiltinMaterialName = {
  SPRITE: "ui-sprite-material",
  SPRITE_GRAY: "ui-sprite-gray-material",
  BASE: "ui-base-material",
} as const;

const builtins = new Map<string, Material>();

/** The engine's shared material of that name, made on first use. */
export function builtinMaterial(name: string): Material {
  let m = builtins.get(name);
  if (!m) {
    m = new Material({ effectName: name });
    m.path = name;
    builtins.set(name, m);
  }
  return m;
}
