import { foldText } from '@contract/textFold';

import { TEXT_FOLD_CASES } from '../../../../contract/textFoldCases';

// The service runs the same table against its own matching.
describe('foldText', () => {
  it.each(TEXT_FOLD_CASES)('folds %p into %p', (text, key) => {
    expect(foldText(text)).toBe(key);
  });
});
