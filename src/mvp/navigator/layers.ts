/**
 * The layer of the route the user sees on top: the last one of the host that is neither leaving, nor
 * still waiting for its page, nor replaced and about to go. Null outside a navigator host.
 */
export function topLayerElement(root: ParentNode = document): HTMLElement | null {
  const layers = root.querySelectorAll<HTMLElement>(
    '.nav-host > .nav-layer:not(.nav-exiting):not(.nav-pending):not(.nav-quiet)',
  );
  return layers[layers.length - 1] ?? null;
}
