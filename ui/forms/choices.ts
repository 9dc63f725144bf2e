export type ChoiceOption<K extends string = string> = { key: K; label: string };

/**
 * The one tab stop of a row of choices (the chosen one, else the first) and the selection of an
 * option by its place, as the arrow keys move along the row.
 */
export function rovingChoice<K extends string>(
  options: readonly ChoiceOption<K>[],
  value: K | null | undefined,
  onChange: (key: K) => void,
  disabled = false,
) {
  const stop = Math.max(
    0,
    options.findIndex((o) => o.key === value),
  );
  const select = (index: number) => {
    const option = options[index];
    if (option && !disabled) onChange(option.key);
  };
  return { stop, select };
}
