/*
 * Checks phraseProblem against a table in which each row gives its four arguments and the expected
 * message, or null when the phrase may be saved.
 */
import { describe, expect, it } from 'vitest';
import { SkillInfo } from '../../bean/scene/skill_list';
import { DUPLICATE_PHRASE, EMPTY_PHRASE, phraseProblem, UNCHANGED_PHRASE } from './skill_phrase_check';

/**
 * The blanks around 出门 matter: one row expects the bare word not to match them. The second skill
 * has no items and covers the fallback to an empty list.
 */
const known = [new SkillInfo({ items: ['晚安', ' 出门 '] }), new SkillInfo({})];

describe('phraseProblem', () => {
  it.each([
    ['an empty text', '', ['早上好'], undefined, known, EMPTY_PHRASE],
    ['no text', null, [], undefined, known, EMPTY_PHRASE],
    ['an edited phrase left as it was', '早上好', ['早上好'], 0, known, UNCHANGED_PHRASE],
    ['a phrase this skill has', '早上好', ['早上好'], undefined, known, DUPLICATE_PHRASE],
    ['an edit into another phrase of this skill', '晚上好', ['早上好', '晚上好'], 0, [], DUPLICATE_PHRASE],
    ['a phrase of a known skill', '晚安', [], undefined, known, DUPLICATE_PHRASE],
    ['a stored phrase with its blanks, not trimmed', '出门', [], undefined, known, null],
    ['a new phrase without known skills', '晚安', [], undefined, undefined, null],
    ['a new phrase with an empty known list', '晚安', [], undefined, [], null],
    ['an edit into a new phrase', '下午好', ['早上好'], 0, known, null],
  ] as const)('%s', (_name, text, list, index, skills, problem) => {
    // toBe is enough, as results are strings or null.
    expect(phraseProblem(text, list, index, skills)).toBe(problem);
  });
});
