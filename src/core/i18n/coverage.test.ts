import { issueOptions } from '../../account/info/issueTypes';
import { genderOptions } from '../../account/signup/registerData';
import { feelings, improvements } from '../../capture/inputs/choices';
import { projectVisibilityOptions, testSurveyOptions, visibilityOptions } from '../../capture/inputs/options';
import { categories } from '../../map/categories';
import { singleSurveyColumns, surveyListColumns } from '../../map/export/columns';
import { languages } from './languages';
import { bareTexts, translatorTexts } from './testing/translatorTexts';
import { tableKey } from './translate';
import { translations } from './translations';

const tpi = translations.tpi!;
const untranslated = (texts: string[]) =>
  [...new Set(texts)].filter((text) => tableKey(tpi, text) === undefined);

// The app's source is parsed once for the tests here; it takes a few seconds.
const given = translatorTexts();

const catalogueTexts = categories.flatMap((group) => [group.title, ...group.childs.map((leaf) => leaf.name)]);

describe('Tok Pisin coverage', () => {
  it('has an entry for every text the source gives to the translator', () => {
    expect(given.filter(({ text }) => tableKey(tpi, text) === undefined)).toEqual([]);
  });

  it.each<[string, () => string[]]>([
    ['the category catalogue', () => catalogueTexts],
    ['the feelings and improvements', () => [...feelings, ...improvements].map((choice) => choice.label)],
    [
      'the survey form choices',
      () =>
        [...visibilityOptions, ...projectVisibilityOptions, ...testSurveyOptions].map(
          (option) => option.text,
        ),
    ],
    ['the drop-down lists', () => [...genderOptions, ...issueOptions].map((option) => option.label)],
    ['the language list', () => languages.map((language) => language.title)],
    [
      'the export columns',
      () =>
        [...surveyListColumns(), ...singleSurveyColumns()]
          .map((column) => column.title)
          .filter((t) => t !== 'ID'),
    ],
  ])('has an entry for every text of %s', (_table, texts) => {
    expect(untranslated(texts())).toEqual([]);
  });

  it('finds no words put on screen without the translator', () => {
    expect(bareTexts()).toEqual([]);
  });

  it('reads literals, conditions, and the tables and calls texts come from', () => {
    // Guards the scan: were it blind to one of these ways, the tests above would pass empty-handed.
    expect(given.map(({ text }) => text)).toEqual(
      expect.arrayContaining([
        'Explain the issue', // a literal
        'Verify Email', // one side of a condition
        'My Projects', // a row of the menu's table, read through a function and `.map`
        'Collect and share easily', // a slide, drawn by a list's `renderItem`
        'Unhappy', // a destructured row of `feelings.map`
        'Phone number error', // an argument of the function that hands it to the translator
      ]),
    );
  });
});

describe('texts translated by a key that differs in case or outer blanks', () => {
  it('are exactly these (a new one is a typo to mend or to add here)', () => {
    const texts = new Set([...catalogueTexts, ...given.map(({ text }) => text)]);
    const nearMisses = [...texts]
      .map((text) => [text, tableKey(tpi, text)] as const)
      .filter(([text, key]) => key !== undefined && key !== text)
      .sort(([a], [b]) => a.localeCompare(b));
    expect(nearMisses).toEqual([
      ['Choose Category', 'Choose category'],
      ['Commercial mining', 'Commercial Mining'],
      ['Enter password', 'Enter Password'],
      ['Invasive species', 'Invasive Species'],
      ['Sacred site ', 'Sacred site'],
    ]);
  });
});
