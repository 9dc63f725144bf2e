/*
 * Offers a fixed list of honorifics as chips over one text value owned by the parent: the words
 * found in the text mark the selected chips, and a tap hands back the whole text with that
 * honorific toggled.
 */
import { WordChips } from '../../../ui';
import { HONORIFICS, honorificWords, toggleHonorific } from '../../../records/honorifics';

export function HonorificChips({
  value,
  onChange,
}: {
  value: string;
  onChange: (honorific: string) => void;
}) {
  const words = honorificWords(value);
  return (
    <WordChips
      words={HONORIFICS}
      isSelected={(word) => words.includes(word)}
      onPress={(word) => onChange(toggleHonorific(value, word))}
    />
  );
}
