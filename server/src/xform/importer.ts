import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { GraphQLError } from 'graphql';

import { transform } from './transform';

export type ImportedForm = { title: string; xml: string; form: string; model: string };

const MAX_XFORM_BYTES = 2 * 1024 * 1024;
const MAX_TITLE_LENGTH = 200;

const invalid = (message: string): GraphQLError =>
  new GraphQLError(message, { extensions: { code: 'BAD_USER_INPUT' } });

function readTitle(xml: string): string {
  const parsed = new XMLParser({ removeNSPrefix: true }).parse(xml) as {
    html?: { head?: { title?: unknown } };
  };
  const title = parsed.html?.head?.title;
  if (typeof title !== 'string' || title.trim() === '') throw invalid('The XForm has no title.');
  return title.trim().slice(0, MAX_TITLE_LENGTH);
}

// The app replaces the saved answers in the model one line at a time, so the model is kept on one line.
export const compactModel = (model: string): string => model.replace(/>\s+</g, '><').trim();

/** Turns an XForm (XML) into the form HTML and data model the app's form page renders. */
export async function importXForm(xml: string): Promise<ImportedForm> {
  if (Buffer.byteLength(xml) > MAX_XFORM_BYTES) throw invalid('The XForm is too large.');
  const validation = XMLValidator.validate(xml);
  if (validation !== true) {
    throw invalid(`The XForm is not well-formed XML (line ${validation.err.line}: ${validation.err.msg}).`);
  }
  const title = readTitle(xml);
  let result: Awaited<ReturnType<typeof transform>>;
  try {
    result = await transform({ xform: xml });
  } catch (error) {
    throw invalid(`The XForm could not be transformed: ${(error as Error).message}`);
  }
  if (!result.form.includes('<form') || !result.model.includes('<instance')) {
    throw invalid('The XForm has no body or no data instance.');
  }
  return { title, xml, form: result.form, model: compactModel(result.model) };
}
