/*
 * Checks the puzzle list in two ways: rules that hold for all 52 entries, and exact copies of a
 * few chosen levels. Levels count from 1, so level n is entry n - 1.
 */
import { describe, expect, it } from 'vitest';
import { iqGameData } from '../../../src/data/iq_game_data';

describe('iqGameData', () => {
  it('holds 52 puzzles, each with 1-4 question lines, 1-5 solution lines and a 1-4 digit answer', () => {
    expect(iqGameData).toHaveLength(52);
    for (const [index, game] of iqGameData.entries()) {
      const where = `level ${index + 1}`;
      // The answer is text made of digits alone, so a sign, a space or a fifth digit fails.
      expect(game.answer, where).toMatch(/^\d{1,4}$/);
      expect(game.questions.length, where).toBeGreaterThanOrEqual(1);
      expect(game.questions.length, where).toBeLessThanOrEqual(4);
      expect(game.solutions.length, where).toBeGreaterThanOrEqual(1);
      expect(game.solutions.length, where).toBeLessThanOrEqual(5);
      expect(game.questions.join('\n'), where).toContain('?');
    }
  });

  // Strings are compared exactly, so the leading space in level 5's third question counts. Level
  // 36's answer puts the sum before the product: 4 + 4 = 8 and 4 × 4 = 16 give 816.
  it.each([
    [1, ['2 + 2 × 2 = ?'], '6', ['2 × 2 = 4', '2 + 4 = 6']],
    [5, ['4, 2 = 8', '2, 3 = 6', ' 5, 2 = 10', '9, 3 = ?'], '27', ['4 × 2 = 8', '2 × 3 = 6', '5 × 2 = 10', '9 × 3 = 27']],
    [26, ['1783, 3178, 8317, ?'], '7831', ['Har safar eng oxiridagi raqam oldiga chiqarilmoqda']],
    [
      36,
      ['1, 1 = 21', '2, 2 = 44', '3, 3 = 69', '4, 4 = ?'],
      '816',
      ["Sonlarning yig'indisi(1 + 1 = 2) va ko'paytmasi(1 × 1 = 1) yonma-yon(21) joylashtirilmoqda"],
    ],
    [
      50,
      ['3, 7, 16, 35, 74, ?'],
      '152',
      ['3 * 2 + 1 = 7', '7 * 2 + 2 = 16', '16 * 2 + 3 = 35', '35 * 2 + 4 = 74', '74 * 2 + 5 = 152'],
    ],
    [52, ['2 + 2 = ?', 'Raxmat:)'], '4', ['2 + 2 = 4']],
  ])('level %i is exactly as listed', (level, questions, answer, solutions) => {
    const game = iqGameData[level - 1];
    expect([...game.questions]).toEqual(questions);
    expect(game.answer).toBe(answer);
    expect([...game.solutions]).toEqual(solutions);
  });

  it('uses the asterisk in level 50 only and the plain hyphen-minus everywhere', () => {
    const text = (n: number) => [...iqGameData[n - 1].questions, ...iqGameData[n - 1].solutions].join('\n');
    const withAsterisk = iqGameData.map((_, i) => i + 1).filter((n) => text(n).includes('*'));
    expect(withAsterisk).toEqual([50]);
    // The pattern lists the minus sign, the en dash and the middle dot, which look much like the
    // permitted characters.
    expect(iqGameData.some((_, i) => /[\u2212\u2013\u00b7]/.test(text(i + 1)))).toBe(false);
  });

  it('keeps levels 22 and 49 as two levels with the same puzzle', () => {
    const [a, b] = [iqGameData[21], iqGameData[48]];
    expect(a).not.toBe(b);
    // Spreading compares the contents, after the line above has shown that the entries are two
    // separate objects.
    expect({ ...a }).toEqual({ ...b });
    expect(a.answer).toBe('26');
  });

  it('is read-only', () => {
    expect(Object.isFrozen(iqGameData)).toBe(true);
    // The casts get past the read-only types so that the freeze itself is tested. Assigning to a
    // frozen property throws because modules run in strict mode.
    expect(() => (iqGameData[0].questions as string[]).push('x')).toThrow();
    expect(() => ((iqGameData[0] as { answer: string }).answer = '7')).toThrow();
  });
});
