/**
 * Pairs a key with its label; `K` can narrow keys to a union.
 */
export type ChoiceOption<K extends string = string> = { key: K; label: string };
