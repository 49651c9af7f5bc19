/*
 * Checks the pool of true-or-false sums against its own arithmetic, then the way getGame() draws
 * from it. The first group parses each question once into operands, operator and claimed result,
 * and its tests share that list. The second drives a holder with a chosen random source: constant
 * zeros make the shuffle predictable, and a seeded sequence makes a long frequency count
 * repeatable. Both groups use the same module-level array, which getGame() reorders.
 */
import { describe, expect, it } from 'vitest';
import { trueFalseGameData1 } from '../../../src/data/true_false_game_data';
import { TrueFalseGameProvider } from '../../../src/games/truefalse/providers/true_false_game_provider';
import type { RandomSource } from '../../../src/platform/device';
import { TrueFalseGameLocalService } from '../../../src/services/local-storage/true_false_game_local_service';
import { fakeServices } from '../../support/holder_services';
import { seededRandom } from '../storage/tamper';

/**
 * The anchors and single spaces reject any other spacing, and the digit groups admit no minus
 * sign, so a parsed number cannot fall below 0.
 */
const FORM = /^(\d+) ([×÷+-]) (\d+) = (\d+) \?$/u;

function parse(question: string) {
  const m = FORM.exec(question);
  if (!m) throw new Error(`not a statement: ${JSON.stringify(question)}`);
  return { a: Number(m[1]), op: m[2], b: Number(m[3]), c: Number(m[4]), lhs: `${m[1]} ${m[2]} ${m[3]}` };
}

function holds({ a, op, b, c }: ReturnType<typeof parse>): boolean {
  switch (op) {
    case '×': return a * b === c;
    case '+': return a + b === c;
    case '-': return a - b === c;
    // Multiplying back avoids comparing fractions and rejects a rounded quotient: 7 ÷ 2 = 3 would
    // compare 7 with 6.
    case '÷': return a === b * c;
    default: throw new Error(op);
  }
}

// The pool is shuffled in place by every pick, so each check here is order-free.
describe('trueFalseGameData1', () => {
  // A copy made while the tests are being collected, so later shuffles cannot reorder it. A
  // malformed question throws here, before a test starts.
  const statements = trueFalseGameData1.map((g) => ({ ...parse(g.question), isTrue: g.isTrue, question: g.question }));

  it('holds 193 statements, 97 true and 96 false, none twice', () => {
    expect(statements).toHaveLength(193);
    expect(statements.filter((s) => s.isTrue)).toHaveLength(97);
    expect(new Set(statements.map((s) => s.question)).size).toBe(193);
  });

  it('uses × 73 times, + 68, - 32 and ÷ 20, with numbers from 0 to 40', () => {
    const count = (op: string) => statements.filter((s) => s.op === op).length;
    expect([count('×'), count('+'), count('-'), count('÷')]).toEqual([73, 68, 32, 20]);
    // The operators are the exact code points, not look-alikes such as x, / or U+2212.
    expect(new Set(trueFalseGameData1.map((g) => g.question.codePointAt(g.question.indexOf(' ') + 1)))).toEqual(
      new Set([0xd7, 0xf7, 0x2b, 0x2d]),
    );
    for (const s of statements) for (const n of [s.a, s.b, s.c]) expect(n).toBeLessThanOrEqual(40);
  });

  it('marks every statement as its arithmetic says', () => {
    const wrong = statements.filter((s) => s.isTrue !== holds(s)).map((s) => s.question);
    expect(wrong).toEqual([]);
  });

  it('has a true and a false statement for each left-hand side but 2 × 10', () => {
    const byLhs = new Map<string, boolean[]>();
    for (const s of statements) byLhs.set(s.lhs, [...(byLhs.get(s.lhs) ?? []), s.isTrue]);
    // 96 pairs make 192 statements, and the single 2 × 10 brings them to 193.
    expect(byLhs.size).toBe(97);
    const unpaired = [...byLhs].filter(([, answers]) => answers.length !== 2 || answers[0] === answers[1]);
    expect(unpaired).toEqual([['2 × 10', [true]]]);
  });

  it('keeps the exact spacing, with a space before the question mark', () => {
    expect(trueFalseGameData1.map((g) => g.question)).toContain('2 × 3 = 6 ?');
    for (const g of trueFalseGameData1) expect(g.question.split(' ')).toHaveLength(6);
  });
});

describe('getGame()', () => {
  const holderDrawingFrom = (random: RandomSource) => new TrueFalseGameProvider({ ...fakeServices({ random }), record: TrueFalseGameLocalService });

  it('picks the first element of a Fisher-Yates shuffle drawn from the random port', () => {
    // The shuffle works on the original array, so the old order has to be copied first. The copy
    // holds the same objects, which lets toBe compare by identity.
    const before = [...trueFalseGameData1];
    const draws: number[] = [];
    // Always 0: step i swaps positions i and 0, from the end down, so the old second element ends up first.
    const holder = holderDrawingFrom({ next: () => (draws.push(0), 0) });
    holder.getGame();
    // 193 elements take 192 swaps, one draw each; position 0 has nothing left to swap with.
    expect(draws).toHaveLength(192);
    expect(holder.game).toBe(before[1]);
    expect(trueFalseGameData1[0]).toBe(before[1]);
    // Traced with zeros: the first swap puts old element 0 at 192 and old 192 at 0, the next moves
    // old 192 on to 191, and so on until the last swap leaves old 2 at position 1 and old 1 at
    // position 0.
    expect(trueFalseGameData1[1]).toBe(before[2]);
    expect(trueFalseGameData1[192]).toBe(before[0]);
    expect([...trueFalseGameData1].sort((x, y) => x.question.localeCompare(y.question))).toEqual(
      before.sort((x, y) => x.question.localeCompare(y.question)),
    );
  });

  it('picks each statement about once in 193 picks, repeats in a row included', () => {
    const holder = holderDrawingFrom({ next: seededRandom(5) });
    const counts = new Map<string, number>();
    let repeats = 0;
    let last: string | undefined;
    const picks = 193 * 300;
    for (let i = 0; i < picks; i++) {
      holder.getGame();
      const q = holder.game!.question;
      counts.set(q, (counts.get(q) ?? 0) + 1);
      if (q === last) repeats++;
      last = q;
    }
    expect(counts.size).toBe(193);
    // 300 expected per statement; a fair pick stays far inside these bounds.
    expect(Math.min(...counts.values())).toBeGreaterThan(200);
    expect(Math.max(...counts.values())).toBeLessThan(400);
    // A pick matches the one before it with a chance of 1 in 193, so 57,900 picks give about 300
    // repeats as well.
    expect(repeats).toBeGreaterThan(200);
    expect(repeats).toBeLessThan(400);
  });
});
