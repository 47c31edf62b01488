/**
 * Tints the sprite of a sequence-frame unit through its vertex colour. The unit material
 * reads the colour as effect parameters, not as a plain tint: alpha drives the hit flash,
 * red = 1 the freeze and green the dissolve; at rest it is (255, 255, 255, 1).
 */
import { gameConsole } from "../../../platform/console";
import { Component, registerComponent } from "../../../platform/engine";
import { tween, Tween } from "../../../platform/tween";
import { Sprite } from "../../../platform/ui";

export class customEffectCtl extends Component {
  _spCmp: Sprite | null = null;
  /** Seconds the freeze tint lasts. */
  _showFrozeTime = 10;

  reuse(): void {
    this._spCmp = this.getComponent(Sprite);
    if (this._spCmp) this._spCmp.color = { r: 255, g: 255, b: 255, a: 1 };
  }

  /** A flash that fades out after the delay; a new flash restarts from full strength. */
  playHit(duration = 0.1, delay = 0.12, r = 255, g = 255, b = 255, a = 220): void {
    const sp = this._spCmp;
    if (!sp) return;
    Tween.stopAllByTarget(sp);
    sp.color = { r, g, b, a: 1 };
    sp.color = { r, g, b, a };
    tween(sp)
      .delay(delay)
      .to(duration, {}, { onUpdate: (s, ratio) => (s.color = { r, g, b, a: a - a * ratio }) })
      .call((s) => (s.color = { r, g, b, a: 1 }))
      .start();
  }

  playFroze(): void {
    const sp = this._spCmp;
    if (!sp) return;
    sp.color = { ...rgba(sp), r: 1 };
    tween(sp)
      .delay(this._showFrozeTime)
      .call((s) => (s.color = { r: 255, g: 255, b: 255, a: s.color.a }))
      .start();
  }

  disove(duration = 1, onDone?: () => void): void {
    const sp = this._spCmp;
    if (!sp) return;
    gameConsole.error("消融");
    sp.color = { ...rgba(sp), g: 1 };
    tween(sp)
      .to(
        duration,
        {},
        {
          onUpdate: (s, ratio) => {
            s.color = { r: 255, g: 254 * ratio, b: 255, a: 255 };
            gameConsole.error("消融中", ratio);
          },
        },
      )
      .call(() => onDone?.())
      .start();
  }
}

function rgba(sp: Sprite): { r: number; g: number; b: number; a: number } {
  const { r, g, b, a } = sp.color;
  return { r, g, b, a };
}

registerComponent("customEffectCtl", customEffectCtl);
