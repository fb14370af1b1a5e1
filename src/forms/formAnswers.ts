import { XMLParser } from 'fast-xml-parser';

import { numberQuestions, withNumbers } from './numericAnswers';

/** A form's answers as the server reads them: each element's text, a group as an object of its own. */
export type FormAnswers = { [name: string]: unknown };

const hasText = (value: unknown): value is { '#text': unknown } =>
  typeof value === 'object' && value !== null && Object.hasOwn(value, '#text');

/**
 * The parser's ordered list of elements as an object keyed by element name. An empty element is empty
 * text, an element holding text is that text, an element holding elements is converted in turn; a later
 * element of the same name wins.
 */
export function convertAnswerArrayToObject(list: unknown[]): FormAnswers {
  const result: FormAnswers = {};
  for (const entry of list) {
    if (typeof entry !== 'object' || entry === null) continue;
    for (const [key, value] of Object.entries(entry)) {
      if ((Array.isArray(value) || typeof value === 'string') && value.length === 0) result[key] = '';
      else if (Array.isArray(value) && hasText(value[0])) result[key] = value[0]['#text'];
      else if (Array.isArray(value)) result[key] = convertAnswerArrayToObject(value);
    }
  }
  return result;
}

const isObject = (value: unknown): value is FormAnswers =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The answers of a submission's JSON texts: the ordered form when there is one, else the plain one. */
export function formatFormAnswers(record: { answer?: string | null; answerSorted?: string | null }) {
  const { answer, answerSorted } = record;
  const text = answerSorted && answerSorted !== '{}' ? answerSorted : answer;
  if (!text) return {};
  const value: unknown = JSON.parse(text);
  const answers = Array.isArray(value) ? convertAnswerArrayToObject(value) : value;
  const data = isObject(answers) ? answers.data : undefined;
  return isObject(data) ? data : {};
}

// Element order kept, attributes kept under "_" names: the order the page's XML has is what the server stores.
// Texts stay texts ("0712345" keeps its zero): only the form's own number questions become numbers.
const parser = new XMLParser({
  preserveOrder: true,
  ignoreAttributes: false,
  attributeNamePrefix: '_',
  parseTagValue: false,
});

export type SubmittedAnswers = { answerSorted: string; answer: string };

/**
 * The two answer texts of a submission, from the data instance the page reported last (if any); the
 * questions the form's model types as int or decimal are sent as numbers.
 */
export function buildAnswers(latestAnswers: string, model = ''): SubmittedAnswers {
  const tree: unknown[] = latestAnswers ? parser.parse(latestAnswers) : [];
  const answerSorted = JSON.stringify(withNumbers(tree, numberQuestions(model)));
  return { answerSorted, answer: JSON.stringify({ data: formatFormAnswers({ answerSorted }) }) };
}
