/*
 * Checks the two list functions behind the management mode, with plain arrays and no screen.
 */
import { moveInOrder, toggleSelected } from '@/features/saved/savedSelection';

describe('toggleSelected', () => {
  it('appends in the order of selecting and takes out what is selected again', () => {
    let selection: string[] = [];
    // The selection grows to [c, a, b]; the second a then takes the first one out, leaving [c, b].
    for (const id of ['c', 'a', 'b', 'a']) selection = toggleSelected(selection, id);
    expect(selection).toEqual(['c', 'b']);
  });
});

describe('moveInOrder', () => {
  it.each([
    [['a', 'b', 'c'], 'b', 'up', ['b', 'a', 'c']],
    [['a', 'b', 'c'], 'b', 'down', ['a', 'c', 'b']],
    [['a', 'b', 'c'], 'c', 'up', ['a', 'c', 'b']],
    [['a', 'b', 'c'], 'a', 'up', undefined],
    [['a', 'b', 'c'], 'c', 'down', undefined],
    [['a'], 'a', 'down', undefined],
    [['a', 'b'], 'x', 'up', undefined],
  ] as const)('in %p moves %p %s to %p', (order, id, direction, expected) => {
    expect(moveInOrder(order, id, direction)).toEqual(expected);
  });

  // The screen passes in the store's own array, so changing it in place would alter the state
  // without notifying its subscribers.
  it('leaves the given order untouched', () => {
    const order = ['a', 'b'];
    moveInOrder(order, 'b', 'up');
    expect(order).toEqual(['a', 'b']);
  });
});
