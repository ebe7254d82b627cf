/*
 * Checks a bounded in-memory lookup from token hash to owner: exact matching, eviction when full,
 * the first owner winning, and expiry by age with removal on request.
 */
import { KnownTokens } from '../src/auth/knownTokens';

describe('known tokens', () => {
  it('answers only the hash it was given', () => {
    const known = new KnownTokens<string>(10);
    known.remember('aGFzaC1h', 'alice');
    expect(known.get('aGFzaC1h')).toBe('alice');
    expect(known.get('aGFzaC1i')).toBeUndefined();
    expect(known.get('AGFZAC1H')).toBeUndefined();
  });

  it('stays within its capacity, letting the oldest entry go first', () => {
    const known = new KnownTokens<number>(3);
    // The values are the indexes 0 to 3, so adding d pushes out a with its 0 and leaves 1, 2 and
    // 3.
    for (const [index, key] of ['a', 'b', 'c', 'd'].entries()) known.remember(key, index);
    expect(known.size).toBe(3);
    expect(known.get('a')).toBeUndefined();
    expect(['b', 'c', 'd'].map((key) => known.get(key))).toEqual([1, 2, 3]);
  });

  it('keeps the first installation remembered for a hash', () => {
    const known = new KnownTokens<string>(3);
    known.remember('a', 'alice');
    known.remember('a', 'mallory');
    expect(known.get('a')).toBe('alice');
  });
});

describe('known tokens that can be revoked', () => {
  it('looks a token up again once its entry is older than the age limit, and forgets on request', () => {
    // The clock is passed in, so the test moves time by assignment instead of waiting.
    let now = 0;
    const known = new KnownTokens<string>(10, 100, () => now);
    known.remember('a', 'alice');
    known.remember('b', 'bob');
    now = 99;
    expect([known.get('a'), known.get('b')]).toEqual(['alice', 'bob']);
    known.forgetWhere((name) => name === 'bob');
    expect(known.get('b')).toBeUndefined();
    // An entry is good at age 99 and gone at exactly 100.
    now = 100;
    expect(known.get('a')).toBeUndefined();
    // An expired entry must not count as the first owner, or this call would be ignored.
    known.remember('a', 'alice');
    expect(known.get('a')).toBe('alice');
  });
});
