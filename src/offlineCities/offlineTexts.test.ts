/*
 * Checks the texts shown around an offline save, mostly by patterns, so the wording can change as
 * long as the figures and key words stay.
 */
import { persistedText, picturesText, saveQuestion, sizeText } from './offlineTexts';

describe('sizeText', () => {
  // The rows cover each unit and its rounding: 10 bytes are lifted to the 1 KB minimum, and one
  // decimal is kept below 10 MB, so 1.25 reads 1.3 but 27.4 reads 27.
  it.each<[number, string]>([
    [10, '1 KB'],
    [900 * 1024, '900 KB'],
    [1.25 * 1024 * 1024, '1.3 MB'],
    [27.4 * 1024 * 1024, '27 MB'],
    [1.5 * 1024 * 1024 * 1024, '1.5 GB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });
});

describe('the texts around a save', () => {
  it('names the free space only where the device tells it', () => {
    expect(saveQuestion(5 * 1024 * 1024, 2 * 1024 * 1024 * 1024)).toMatch(
      /about 5\.0 MB.*2\.0 GB free/,
    );
    expect(saveQuestion(5 * 1024 * 1024, undefined)).not.toMatch(/free/);
  });

  it('counts pictures in words', () => {
    expect([picturesText(1), picturesText(3)]).toEqual(['1 picture', '3 pictures']);
  });

  it('says what the browser answered to keeping them, and nothing when it was not asked', () => {
    expect(persistedText(true)).toMatch(/keeps/);
    expect(persistedText(false)).toMatch(/may clear/);
    expect(persistedText(undefined)).toBeUndefined();
  });
});
