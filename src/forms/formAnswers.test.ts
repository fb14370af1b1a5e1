/*
 * Checks both directions of the answer conversion: stored JSON texts read back into a plain
 * object, and the page's XML turned into the two texts a submission carries. In buildAnswers the
 * plain text is derived from the ordered one, so both hold the same values, numbers included. The
 * ordered text also keeps element order and attributes, which the plain one cannot show.
 */
import { buildAnswers, convertAnswerArrayToObject, formatFormAnswers } from './formAnswers';

// A data element holding name = Ann, a group grp holding q1 = x, and an empty photo, as the ordered parser gives it.
const example = [
  {
    data: [{ name: [{ '#text': 'Ann' }] }, { grp: [{ q1: [{ '#text': 'x' }] }] }, { photo: [] }],
  },
];

describe('convertAnswerArrayToObject and formatFormAnswers', () => {
  it('turns the ordered example into its object, and formatFormAnswers gives the inner one', () => {
    expect(convertAnswerArrayToObject(example)).toEqual({
      data: { name: 'Ann', grp: { q1: 'x' }, photo: '' },
    });
    // The ordered text is chosen over the plain one, and its outer data element is then unwrapped.
    expect(formatFormAnswers({ answer: '{}', answerSorted: JSON.stringify(example) })).toEqual({
      name: 'Ann',
      grp: { q1: 'x' },
      photo: '',
    });
  });

  it('lets a later element of the same name win', () => {
    expect(
      convertAnswerArrayToObject([{ q: [{ '#text': 'first' }] }, { q: [{ '#text': 'second' }] }]),
    ).toEqual({ q: 'second' });
  });

  // Each of these counts as no ordered answer, so the plain text is parsed instead.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['"{}"', '{}'],
  ])('reads the plain answer when the ordered one is %s', (_case, answerSorted) => {
    expect(formatFormAnswers({ answer: '{"data":{"q":"plain"}}', answerSorted })).toEqual({ q: 'plain' });
  });

  // An empty list is not the same as "{}": it is parsed, converts to an object without data, and
  // so ends as an empty object.
  it.each([
    ['a value without data', '{"other":1}'],
    ['an empty list', '[]'],
  ])('gives an empty object for %s', (_case, answerSorted) => {
    expect(formatFormAnswers({ answerSorted })).toEqual({});
  });
});

describe('buildAnswers', () => {
  it('keeps element order and attributes (as "_" names) and nests groups', () => {
    const { answerSorted, answer } = buildAnswers(
      '<data id="f1"><name>Ann</name><grp><q1>x</q1></grp><photo/></data>',
    );
    // Attributes sit under ":@" beside the element. Their value is an object, neither list nor
    // string, so the conversion skips it and the plain answer below has no id.
    expect(JSON.parse(answerSorted)).toEqual([
      {
        data: [{ name: [{ '#text': 'Ann' }] }, { grp: [{ q1: [{ '#text': 'x' }] }] }, { photo: [] }],
        ':@': { _id: 'f1' },
      },
    ]);
    expect(JSON.parse(answer)).toEqual({ data: { name: 'Ann', grp: { q1: 'x' }, photo: '' } });
  });

  it('sends empty answers when the page reported none', () => {
    expect(buildAnswers('')).toEqual({ answerSorted: '[]', answer: '{"data":{}}' });
  });

  it('keeps an image file name as the answer text, so the pipeline can put its address there', () => {
    const { answer, answerSorted } = buildAnswers('<data><photo>pic-10_2_3.jpg</photo></data>');
    expect(JSON.parse(answer)).toEqual({ data: { photo: 'pic-10_2_3.jpg' } });
    expect(answerSorted).toContain('"pic-10_2_3.jpg"');
  });

  // The model of a small form: a phone number and a code as text, a count and a size as numbers.
  const model = `<model><instance><data id="f2"><phone/><code/><count/><size/><g><n/></g></data></instance>
    <bind nodeset="/data/phone" type="string"/><bind nodeset="/data/count" type="int"/>
    <bind nodeset="/data/size" type="xsd:decimal"/><bind nodeset="/data/g/n" type="int"/></model>`;

  // A number needs both a typed bind and a matching text: "042" under int becomes 42, "many" fails
  // the pattern, and code has no type, so "1e3" is never tested.
  it.each([
    ['a text that looks like a number keeps its zero', 'phone', '0712345', '0712345'],
    ['a text in exponent form stays text', 'code', '1e3', '1e3'],
    ['an int question is a number', 'count', '042', 42],
    ['a decimal question is a number', 'size', '3.50', 3.5],
    ['an int question with no number in it stays as typed', 'count', 'many', 'many'],
  ])('%s', (_case, question, typed, sent) => {
    const { answer, answerSorted } = buildAnswers(
      `<data id="f2"><${question}>${typed}</${question}></data>`,
      model,
    );
    expect(JSON.parse(answer).data[question]).toStrictEqual(sent);
    expect(JSON.stringify(JSON.parse(answerSorted))).toContain(JSON.stringify({ '#text': sent }));
  });

  it('finds number questions inside groups, and none without a model', () => {
    // The path grows with each level, /data, /data/g, /data/g/n, and must equal the bind's nodeset
    // exactly.
    expect(JSON.parse(buildAnswers('<data><g><n>7</n></g></data>', model).answer).data).toEqual({
      g: { n: 7 },
    });
    // With no binds found, the tree is returned unchanged and 7 stays text.
    expect(JSON.parse(buildAnswers('<data><g><n>7</n></g></data>').answer).data).toEqual({ g: { n: '7' } });
  });
});
