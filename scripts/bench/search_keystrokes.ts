// The keystrokes both search benchmarks type, so that their figures stand side by side.

/** 50 texts of the field, one per keystroke. */
export function keystrokes(): string[] {
  const typed = (word: string) => Array.from(word, (_, i) => word.slice(0, i + 1));
  const texts = [
    ...typed('greetings 1'),
    ...typed('greetings 1').reverse().slice(1, 5),
    '',
    ...typed('market 14'),
    '',
    ...typed('ቤተሰብ'),
    '',
    ...typed('week 9'),
    ...typed('zebra'),
    '',
    ...typed('colours 1'),
    '',
  ];
  return texts.slice(0, 50);
}
