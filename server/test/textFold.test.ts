import { normaliseText, tokenize } from '../src/analysis/text';
import { TEXT_FOLD_CASES } from '../../contract/textFoldCases';

// The app's search runs the same table: a text found in the app is matched alike here.
describe('the service folds texts as the app does', () => {
  it.each(TEXT_FOLD_CASES)('folds %p into %p', (text, key) => {
    expect(normaliseText(text)).toBe(key);
    expect(tokenize(text)).toEqual(key === '' ? [] : key.split(' '));
  });
});
