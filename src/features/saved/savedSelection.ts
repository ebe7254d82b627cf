// The saved screen's management mode: the selection, kept in the order of
// selecting, and moving one analysis a place up or down the user's order.

export type MoveDirection = 'up' | 'down';

/** Takes the id out of the selection, or appends it. */
export function toggleSelected(selection: readonly string[], id: string): string[] {
  return selection.includes(id) ? selection.filter((selected) => selected !== id) : [...selection, id];
}

/**
 * The order with the id moved one place; the neighbour it passes moves the
 * other way. Undefined when the id is not listed or is already at that end.
 */
export function moveInOrder(order: readonly string[], id: string, direction: MoveDirection): string[] | undefined {
  const from = order.indexOf(id);
  if (from === -1) return undefined;
  const to = direction === 'up' ? from - 1 : from + 1;
  if (to < 0 || to >= order.length) return undefined;
  const moved = order.filter((_, index) => index !== from);
  moved.splice(to, 0, id);
  return moved;
}
