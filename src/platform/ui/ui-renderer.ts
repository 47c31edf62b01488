/**
 * Base of the components that draw (sprites, labels, rich text): colour, materials and the
 * render-data mark. Nothing is drawn; the state is what a test reads.
 */
import { Component, registerComponent } from "../engine";
import { BuiltinMaterialName, builtinMaterial, MaterialInstance, type Material } from "./material";
import { Color, type ColorLike } from "./math";
import { UITransform } from "./ui-transform";

/** A text a renderer lays out itself, in its node's space: where its centre is, its size and colour. */
export interface OwnText {
  text: string;
  x: number;
  y: number;
  fontSize: number;
  color: Readonly<ColorLike>;
}

/**
 * A renderer whose picture is texts it lays out itself (floating numbers batched in one
 * component), not its node's rectangle: a canvas draws these texts instead.
 */
export interface DrawsOwnTexts {
  _ownTexts(): readonly OwnText[];
}

export abstract class UIRenderer extends Component {
  private readonly _color = new Color(255, 255, 255, 255);
  private _customMaterial: Material | null = null;
  private _instance: MaterialInstance | null = null;
  private _renderDataVersion = 0;
  private _transform: UITransform | null = null;

  /** The live colour; assigning copies the value (a hex text is accepted too). */
  get color(): Readonly<Color> {
    return this._color;
  }

  set color(value: Readonly<ColorLike> | string) {
    if (typeof value === "string") this._color.fromHEX(value);
    else this._color.set(value.r, value.g, value.b, value.a ?? 255);
  }

  get customMaterial(): Material | null {
    return this._customMaterial;
  }

  set customMaterial(value: Material | null) {
    this._customMaterial = value;
    this._instance = null;
  }

  /** The material used when no custom one is set. */
  protected defaultMaterialName(): string {
    return BuiltinMaterialName.SPRITE;
  }

  get sharedMaterial(): Material {
    return this.getSharedMaterial(0);
  }

  getSharedMaterial(_index = 0): Material {
    return this._customMaterial ?? builtinMaterial(this.defaultMaterialName());
  }

  /** The renderer's own copy of its material, made on first use and used from then on. */
  getMaterialInstance(index = 0): MaterialInstance {
    this._instance ??= new MaterialInstance(this.getSharedMaterial(index));
    return this._instance;
  }

  /** The material the renderer draws with: its instance when it has one. */
  getRenderMaterial(index = 0): Material {
    return this._instance ?? this.getSharedMaterial(index);
  }

  markForUpdateRenderData(_enable = true): void {
    this._renderDataVersion++;
  }

  /** Grows by one at every `markForUpdateRenderData`. */
  get renderDataVersion(): number {
    return this._renderDataVersion;
  }

  protected get transform(): UITransform {
    return (this._transform = UITransform.ofKept(this.node, this._transform));
  }
}

// Not constructed by itself, but lookups by this name find every renderer.
registerComponent("UIRenderer", UIRenderer);
