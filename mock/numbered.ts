// Option lists whose ids count from 1 in the order the server lists them.

/** `{ key, value }` options, keys 1, 2, … */
export const keyedOptions = (values: readonly string[]) => values.map((value, i) => ({ key: i + 1, value }))

/** `{ id, name }` entries, ids 1, 2, … */
export const numberedNames = (names: readonly string[]) => names.map((name, i) => ({ id: i + 1, name }))
