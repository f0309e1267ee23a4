/**
 * Everything that lies over a page and that a back closes: dialogs, bottom sheets,
 * the drawer, menus, a page's own overlays. One stack for all of them, so that the
 * back always closes the one opened last, before the page itself is asked.
 */
export interface BackLayer {
  /** Closes the layer; a back calls it when the layer is on top. */
  close(): void;
  /** False keeps the layer open on a back (a locked dialog); that back is used up all the same. */
  closableByBack?: () => boolean;
  /** False while the layer cannot be seen (its page lies under another): a back passes it by. */
  isActive?: () => boolean;
}

const layers: BackLayer[] = [];

export const backLayers = {
  /** Puts a layer on top; returns its removal, to call when it closes by any way. */
  open(layer: BackLayer): () => void {
    layers.push(layer);
    return () => {
      const index = layers.lastIndexOf(layer);
      if (index >= 0) layers.splice(index, 1);
    };
  },

  /** The layer a back would close now, or null. */
  top(): BackLayer | null {
    for (let i = layers.length - 1; i >= 0; i--) {
      const layer = layers[i]!;
      if (layer.isActive?.() ?? true) return layer;
    }
    return null;
  },

  get size(): number {
    return layers.length;
  },
};

/**
 * The system back, asked before the page on top: true when a layer took it (and
 * closed, unless it is locked); false leaves the back to the page.
 */
export function handleLayerBack(): boolean {
  const top = backLayers.top();
  if (!top) return false;
  if (top.closableByBack?.() ?? true) top.close();
  return true;
}
