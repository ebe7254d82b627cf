import { StyleSheet } from 'react-native';

import { lazyStyleSheet } from '@/ui/lazyStyleSheet';

describe('lazyStyleSheet', () => {
  afterEach(() => jest.restoreAllMocks());

  it('creates the sheet once, when a style is first read, and hands out what StyleSheet.create made', () => {
    const create = jest.spyOn(StyleSheet, 'create');
    const styles = lazyStyleSheet({ box: { padding: 4 }, label: { fontSize: 12 } });
    expect(create).not.toHaveBeenCalled();

    const box = styles.box;
    expect(create).toHaveBeenCalledTimes(1);
    const created = create.mock.results[0].value as typeof styles;
    expect(box).toBe(created.box);
    expect(styles.label).toBe(created.label);
    expect(create).toHaveBeenCalledTimes(1);
  });
});
