import { XMLParser } from 'fast-xml-parser';

/** The answer types of a form's binds that are numbers; every other answer stays text as typed. */
const NUMBER_PATTERNS: Record<string, RegExp> = {
  int: /^[-+]?\d+$/,
  decimal: /^[-+]?(\d+\.?\d*|\.\d+)$/,
};

const bindParser = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '' });

type Bind = { nodeset?: unknown; type?: unknown };

function collectBinds(node: unknown, found: Bind[]): void {
  if (Array.isArray(node)) {
    node.forEach((item) => collectBinds(item, found));
    return;
  }
  if (typeof node !== 'object' || node === null) return;
  for (const [key, value] of Object.entries(node)) {
    if (key === 'bind') [value].flat().forEach((bind) => found.push(bind as Bind));
    else collectBinds(value, found);
  }
}

/** Each question the form's model types as a number, by its path ("/data/age"), with its pattern. */
export function numberQuestions(model: string): Map<string, RegExp> {
  const binds: Bind[] = [];
  try {
    collectBinds(bindParser.parse(model), binds);
  } catch {
    return new Map();
  }
  const questions = new Map<string, RegExp>();
  for (const { nodeset, type } of binds) {
    // "xsd:int" and "int" name the same type.
    const pattern = typeof type === 'string' ? NUMBER_PATTERNS[type.replace(/^\w+:/, '')] : undefined;
    if (typeof nodeset === 'string' && pattern) questions.set(nodeset, pattern);
  }
  return questions;
}

type OrderedNode = Record<string, unknown>;

/**
 * The ordered parser's tree with the texts of number questions as numbers; a text that is no number
 * (or an empty answer) stays as it is.
 */
export function withNumbers(nodes: unknown[], questions: Map<string, RegExp>, path = ''): unknown[] {
  if (questions.size === 0) return nodes;
  return nodes.map((node) => {
    if (typeof node !== 'object' || node === null) return node;
    const entry: OrderedNode = {};
    for (const [key, value] of Object.entries(node as OrderedNode)) {
      const at = `${path}/${key}`;
      const pattern = questions.get(at);
      entry[key] = !Array.isArray(value)
        ? value
        : value.map((child: unknown) => {
            if (typeof child !== 'object' || child === null || !Object.hasOwn(child, '#text'))
              return withNumbers([child], questions, at)[0];
            const text = (child as { '#text': unknown })['#text'];
            return pattern && typeof text === 'string' && pattern.test(text.trim())
              ? { ...child, '#text': Number(text) }
              : child;
          });
    }
    return entry;
  });
}
