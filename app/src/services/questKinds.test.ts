/*
 * Checks the path from a quest title to its kind, to its endpoint family and to the ids sent,
 * along with the separate rule for answer analysis.
 */
import { analysisFamilyOfTitle, familyIds, familyOfKind, questKindOfTitle } from './questKinds';

describe('quest kinds', () => {
  // Only the introduction has two different families: its own, and 'interview' for analysis.
  test.each([
    ['Question of the Day', 'Question of the Day', 'warmup', 'warmup'],
    ['Introduction', 'introduction', 'introduction', 'interview'],
    ['Starter Quest', 'regular', 'interview', 'interview'],
    ['Behavioral', 'regular', 'interview', 'interview'],
    ['question of the day (another case is another title)', 'regular', 'interview', 'interview'],
  ])('the title %s is the kind %s, family %s, analysis family %s', (title, kind, family, analysis) => {
    expect(questKindOfTitle(title)).toBe(kind);
    expect(familyOfKind(questKindOfTitle(title))).toBe(family);
    expect(analysisFamilyOfTitle(title)).toBe(analysis);
  });

  // 'Introduction' is a title; the kind is 'introduction', so the capital makes it throw.
  test.each([['warmup'], ['Regular'], ['Introduction'], ['']])('the kind text %j names no family', (kind) => {
    expect(() => familyOfKind(kind)).toThrow();
  });

  test.each([
    ['warm-up: question id alone', 'warmup', 'interviewFirst', [['question_id', '12']]],
    ['introduction: interview id alone', 'introduction', 'questionFirst', [['interview_id', '7']]],
    ['interview, interview id first', 'interview', 'interviewFirst', [['interview_id', '7'], ['question_id', '12']]],
    ['interview, question id first', 'interview', 'questionFirst', [['question_id', '12'], ['interview_id', '7']]],
  ] as const)('ids of %s', (_name, family, order, expected) => {
    // Comparing entries checks key order, which comparing objects would ignore. Families with one
    // id disregard `order`.
    expect(Object.entries(familyIds(family, 7, '12', order))).toEqual(expected);
  });
});
