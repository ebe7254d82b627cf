// Texts and the keys they fold into, checked by the app's tests and the service's alike.
export const TEXT_FOLD_CASES: readonly (readonly [text: string, key: string])[] = [
  ['', ''],
  ['!!!', ''],
  ['  Żaglówka  ', 'zaglowka'],
  ['ZAŻÓŁĆ GĘŚLĄ JAŹŃ', 'zazolc gesla jazn'],
  ['Głosowanie', 'glosowanie'],
  ['łamacz', 'lamacz'],
  ['Straße', 'straße'],
  ['1-2-4-wszyscy', '1 2 4 wszyscy'],
  ['Co?\tI co\u00a0z tego?\nCo teraz?', 'co i co z tego co teraz'],
  ['snake_case', 'snake case'],
  ['Crème brûlée', 'creme brulee'],
  ['Мозговой штурм!', 'мозговои штурм'],
  ['plan 😀 B', 'plan b'],
];
