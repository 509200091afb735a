import type { Node } from "./node";

/** Keeps detached nodes for reuse, so busy effects do not build and destroy trees every move. */
export class NodePool {
  private items: Node[] = [];

  /** Takes the node out of its parent and keeps it; stopped actions, position kept. */
  put(node: Node): void {
    if (!node.isValid || this.items.includes(node)) return;
    node.stopAllActions();
    node.removeFromParent();
    this.items.push(node);
  }

  /** A kept node, or null when the pool is empty. */
  get(): Node | null {
    while (this.items.length) {
      const n = this.items.pop()!;
      if (n.isValid) return n;
    }
    return null;
  }

  size(): number {
    return this.items.length;
  }

  clear(): void {
    for (const n of this.items) n.destroy();
    this.items = [];
  }
}
