import { defineComponent } from "../../platform/engine";
import { Sprite } from "../../platform/engine/widgets";
import { loader } from "../env";
import { resPath } from "../resDefine";
import { fitsWhole, fitWidthOnly, visibleDesignSize } from "./visibleDesignSize";
import { VisibleFitter } from "./visibleFitter";

/** A backdrop larger than any screen, for when the whole design shows letterboxed. */
const BACKDROP = 2048;

/** Sizes its node to the visible area at load; 2048 square when the whole design shows. */
export class filling extends VisibleFitter {
  override onLoad(): void {
    this.fitAndFollow();
  }

  protected fit(): void {
    const v = visibleDesignSize();
    if (!v) return;
    if (fitsWhole()) this.node.setSize(BACKDROP, BACKDROP);
    else this.node.setSize(v);
  }
}
defineComponent("filling", filling);

/** A mask over the visible area that keeps touches from what lies below, from its start. */
export class overspread extends VisibleFitter {
  override start(): void {
    this.node.blocksInput = true;
    this.fitAndFollow();
  }

  protected fit(): void {
    const v = visibleDesignSize();
    if (v) this.node.setSize(v);
  }
}
defineComponent("overspread", overspread);

/** Blocks touches, shows the common background picture and covers the visible area. */
export class loadBg extends VisibleFitter {
  override onLoad(): void {
    this.node.blocksInput = true;
    const frames = loader();
    const path = resPath("commbg");
    if (frames && path && this.node.getComponent(Sprite)) {
      frames.createSpriteFrame(path, false, (frame) => {
        const sprite = this.isValid ? this.node.getComponent(Sprite) : null;
        if (!frame || !sprite) return;
        sprite.spriteFrame = frame;
        this.fit(); // a picture may bring its own size
      });
    }
    this.fitAndFollow();
  }

  protected fit(): void {
    const v = visibleDesignSize();
    if (v) this.node.setSize(v);
  }
}
defineComponent("loadBg", loadBg);

/** The visible area less four margins. */
export class shipei_sibian extends VisibleFitter {
  toppx = 0;
  bottompx = 0;
  leftpx = 0;
  rightpx = 0;

  override onLoad(): void {
    this.fitAndFollow();
  }

  protected fit(): void {
    const v = visibleDesignSize();
    if (!v) return;
    this.node.setSize(v.width - this.leftpx - this.rightpx, v.height - this.toppx - this.bottompx);
  }
}
defineComponent("shipei_sibian", shipei_sibian);

/** Half the visible height with fit width only, in whole units as the layouts expect; else 640. */
export function edgeY(): number | null {
  const v = visibleDesignSize();
  if (!v) return null;
  return fitWidthOnly() ? Math.floor(v.height) / 2 : 640;
}

/** Puts its node at the top edge of the visible area. */
export class ui_toTop extends VisibleFitter {
  override onLoad(): void {
    this.fitAndFollow();
  }

  protected fit(): void {
    const y = edgeY();
    if (y !== null) this.node.y = y;
  }
}
defineComponent("ui_toTop", ui_toTop);

/** Puts its node at the bottom edge of the visible area. */
export class ui_toBottom extends VisibleFitter {
  override onLoad(): void {
    this.fitAndFollow();
  }

  protected fit(): void {
    const y = edgeY();
    if (y !== null) this.node.y = -y;
  }
}
defineComponent("ui_toBottom", ui_toBottom);
