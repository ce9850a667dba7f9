/*
 * Checks the merged constant lists as data, so that a slip in a hand-written row fails here. One
 * test per list covers numbering, keys, the none row, texts and the rows named in the required
 * table; a last test looks for Greek texts that are not Greek.
 */
import { describe, expect, it } from 'vitest';
import { CONSTANT_LIST_NAMES, CONSTANT_LISTS, type ConstantListName, constantRows } from './ConstantLists';

// The rows other parts look up by idq or key, or open fresh records on.
const required: Partial<Record<ConstantListName, (number | string)[]>> = {
  IncidentTypesStore: ['GENERIC', 'SYMPTOMS', 'EXAMS', 'THERAPY', 'PREGNACY', 'PROLIPSI', 'BABY'],
  IncidentGroupsStore: ['GRPSYMPTOM', 'GRPMEDICINE', 'GRPVISIT', 'GRPREADING'],
  MedicalCategoryStore: [0, 8],
  SymptomTypesStore: [1],
  ProviderTypesStore: ['DOCTOR', 'FYSTHE'],
  GenderTypesStore: ['MALE'],
};

describe('constant lists', () => {
  it.each(CONSTANT_LIST_NAMES)('%s: unique idq and key, rising idq, a text in each language', (name) => {
    const rows = CONSTANT_LISTS[name];
    const idqs = rows.map(([idq]) => idq);
    const keys = rows.map(([, key]) => key);
    // Sorting a copy proves the order but lets equal neighbours through, so the Set sizes below
    // catch duplicates.
    expect(idqs).toEqual([...idqs].sort((a, b) => a - b));
    expect(new Set(idqs).size).toBe(rows.length);
    expect(new Set(keys).size).toBe(rows.length);
    expect(rows[0]).toEqual([0, '', ' - ', ' - ']);
    for (const language of ['EL', 'EN'] as const) {
      expect(constantRows(name, language).every((row) => row.descr.trim() !== '' || row.idq === 0)).toBe(true);
    }
    for (const wanted of required[name] ?? []) {
      // Strict equality keeps the two kinds apart: the number 8 can match only an idq, 'BABY' only
      // a key.
      expect(
        rows.some(([idq, key]) => idq === wanted || key === wanted),
        String(wanted),
      ).toBe(true);
    }
  });

  it('hold Greek texts in the Greek twin where the words differ', () => {
    const greek = /[\u0370-\u03ff\u1f00-\u1fff]/;
    for (const name of CONSTANT_LIST_NAMES) {
      for (const [idq, , el, en] of CONSTANT_LISTS[name]) {
        // Equal texts, such as the none row or '07', are skipped; otherwise one Greek letter is
        // enough, so '1 φορά' passes.
        if (el !== en) expect(el, `${name} ${idq}`).toMatch(greek);
      }
    }
  });
});
