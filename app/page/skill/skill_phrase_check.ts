import type { SkillInfo } from '../../bean/scene/skill_list';

export const EMPTY_PHRASE = '输入内容不能为空！';
export const UNCHANGED_PHRASE = '您未做任何修改，无需保存！';
export const DUPLICATE_PHRASE = '该语料已存在';

/**
 * Why a trimmed phrase may not be saved, or null when it may: empty, unchanged in place, already a
 * phrase of this skill, or a phrase of another known skill. Stored phrases are compared as stored.
 */
export function phraseProblem(
  text: string | null | undefined,
  questionList: readonly string[],
  index: number | undefined,
  skillInfoList: readonly SkillInfo[] | null | undefined,
): string | null {
  if (text === null || text === undefined || text === '') return EMPTY_PHRASE;
  if (index !== undefined && questionList[index] === text) return UNCHANGED_PHRASE;
  if (questionList.includes(text)) return DUPLICATE_PHRASE;
  if (!skillInfoList || skillInfoList.length === 0) return null;
  const known = skillInfoList.some((skill) => (skill.items ?? []).includes(text));
  return known ? DUPLICATE_PHRASE : null;
}
