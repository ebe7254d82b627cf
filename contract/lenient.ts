// A closed list on the wire (levels, categories) is read as any text, so an
// answer from a newer service still reaches the screens.
type Widened<V> = V extends string ? string : V;

/**
 * A wire object as a reader must expect it from a real answer: any field may be
 * missing or null, and each is checked before it is used.
 */
export type Lenient<T> = { [K in keyof T]?: Widened<T[K]> | null };
