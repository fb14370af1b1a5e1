import { join, relative } from 'node:path';
import ts from 'typescript';

/** A text the app hands to the translator, and the source files it is given from. */
export type TranslatorText = { text: string; files: string[] };

/** A literal text put on screen without the translator, where it sits. */
export type BareText = { text: string; at: string };

const root = join(__dirname, '..', '..', '..', '..');
const srcDir = join(root, 'src');

const isAppSource = (file: string): boolean =>
  file.startsWith(srcDir + '/') &&
  !/\.test\.tsx?$/.test(file) &&
  !file.endsWith('.d.ts') &&
  !file.split('/').includes('testing') &&
  !file.startsWith(join(srcDir, 'test') + '/');

// One program for the whole app: the checker follows names to the tables they are read from.
let programCache: ts.Program | undefined;
function appProgram(): ts.Program {
  if (programCache) return programCache;
  const config = ts.getParsedCommandLineOfConfigFile(
    join(root, 'tsconfig.json'),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
        throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
      },
    },
  );
  if (!config) throw new Error('tsconfig.json could not be read');
  programCache = ts.createProgram(config.fileNames.filter(isAppSource), { ...config.options, noEmit: true });
  return programCache;
}

const ITERATING = new Set(['map', 'flatMap', 'filter', 'find', 'forEach', 'some', 'every']);

// A path into nested tables: member names, outermost first; ANY stands for a member read by a variable.
type Path = readonly string[];
const ANY = '*';

/**
 * Every literal text an expression can stand for, following names to the constant tables and
 * functions they come from; `path` picks the members of a table that are read.
 */
function textsOf(checker: ts.TypeChecker, node: ts.Node, path: Path, seen: Set<ts.Node>): string[] {
  if (seen.has(node)) return [];
  seen.add(node);
  const again = (next: ts.Node, nextPath: Path = path) => textsOf(checker, next, nextPath, new Set(seen));

  if (ts.isStringLiteralLike(node)) return path.length === 0 ? [node.text] : [];
  if (
    ts.isParenthesizedExpression(node) ||
    ts.isAsExpression(node) ||
    ts.isSatisfiesExpression(node) ||
    ts.isNonNullExpression(node)
  )
    return again(node.expression);
  if (ts.isConditionalExpression(node)) return [...again(node.whenTrue), ...again(node.whenFalse)];
  if (ts.isBinaryExpression(node)) {
    // `a && b` stands for `b` (or a falsy `a`, which holds no text); `a ?? b` and `a || b` for either.
    const isAnd = node.operatorToken.kind === ts.SyntaxKind.AmpersandAmpersandToken;
    return isAnd ? again(node.right) : [...again(node.left), ...again(node.right)];
  }
  if (ts.isPropertyAccessExpression(node)) return again(node.expression, [node.name.text, ...path]);
  if (ts.isElementAccessExpression(node)) {
    const index = node.argumentExpression;
    return again(node.expression, [ts.isStringLiteralLike(index) ? index.text : ANY, ...path]);
  }
  if (ts.isArrayLiteralExpression(node)) return node.elements.flatMap((element) => again(element));
  if (ts.isSpreadElement(node)) return again(node.expression);
  if (ts.isObjectLiteralExpression(node)) {
    const [member, ...rest] = path;
    return node.properties.flatMap((property) => {
      if (ts.isSpreadAssignment(property)) return again(property.expression);
      if (!ts.isPropertyAssignment(property)) return [];
      const name = property.name.getText().replace(/^['"]|['"]$/g, '');
      if (member === undefined) return again(property.initializer);
      return member === ANY || member === name ? again(property.initializer, rest) : [];
    });
  }
  if (ts.isCallExpression(node)) {
    const callee = node.expression;
    // What the translator gives back is translated: no literal of ours comes out of it bare.
    if (isTranslatorCall(node)) return [];
    // `rows.map(...)` and friends give back what the table holds.
    if (ts.isPropertyAccessExpression(callee) && ITERATING.has(callee.name.text))
      return again(callee.expression);
    const declaration = declarationOf(checker, callee);
    return declaration ? again(declaration) : [];
  }
  if (ts.isFunctionLike(node)) {
    const body = (node as ts.FunctionLikeDeclaration).body;
    if (!body) return [];
    if (!ts.isBlock(body)) return again(body);
    const returned: string[] = [];
    const visit = (child: ts.Node) => {
      if (ts.isReturnStatement(child) && child.expression) returned.push(...again(child.expression));
      if (!ts.isFunctionLike(child)) ts.forEachChild(child, visit);
    };
    ts.forEachChild(body, visit);
    return returned;
  }
  if (ts.isIdentifier(node)) {
    const declaration = declarationOf(checker, node);
    return declaration ? again(declaration) : [];
  }
  if (ts.isVariableDeclaration(node)) return node.initializer ? again(node.initializer) : [];
  if (ts.isBindingElement(node)) {
    // `({ title }) => …` or `const { title } = …`: the member of what is destructured.
    if (!ts.isObjectBindingPattern(node.parent)) return [];
    const member = (node.propertyName ?? node.name).getText();
    const holder = node.parent.parent;
    return ts.isParameter(holder) || ts.isVariableDeclaration(holder) ? again(holder, [member, ...path]) : [];
  }
  if (ts.isParameter(node)) {
    const fromTables = itemsOf(node).flatMap(([table, wrapper]) =>
      wrapper.every((member, i) => path[i] === member) ? again(table, path.slice(wrapper.length)) : [],
    );
    return [...fromTables, ...argumentsFor(checker, node).flatMap((argument) => again(argument))];
  }
  return [];
}

/**
 * The table a callback's item parameter walks through, with the members that wrap a row in it: the
 * receiver of `table.map((row) => …)`, or the `data` of a list drawn by `renderItem={({ item }) => …}`.
 */
function itemsOf(parameter: ts.ParameterDeclaration): [ts.Node, Path][] {
  const fn = parameter.parent;
  if (fn.parameters[0] !== parameter) return [];
  const holder = fn.parent;
  if (ts.isCallExpression(holder) && ts.isPropertyAccessExpression(holder.expression)) {
    return ITERATING.has(holder.expression.name.text) ? [[holder.expression.expression, []]] : [];
  }
  const attribute = ts.isJsxExpression(holder) ? holder.parent : undefined;
  if (attribute && ts.isJsxAttribute(attribute) && attribute.name.getText() === 'renderItem') {
    const data = attribute.parent.properties.find(
      (other) => ts.isJsxAttribute(other) && other.name.getText() === 'data',
    );
    const value = data && ts.isJsxAttribute(data) && data.initializer;
    if (value && ts.isJsxExpression(value) && value.expression) return [[value.expression, ['item']]];
  }
  return [];
}

// Every call in the app by the declaration of the function it calls, built once.
let callIndex: Map<ts.Declaration, ts.CallExpression[]> | undefined;
function callsTo(checker: ts.TypeChecker, declaration: ts.Declaration): ts.CallExpression[] {
  if (!callIndex) {
    const index = new Map<ts.Declaration, ts.CallExpression[]>();
    for (const file of appFiles()) {
      walk(file, (node) => {
        if (!ts.isCallExpression(node)) return;
        const callee = declarationOf(checker, node.expression);
        if (callee) index.set(callee, [...(index.get(callee) ?? []), node]);
      });
    }
    callIndex = index;
  }
  return callIndex.get(declaration) ?? [];
}

/** What the app's calls of a named function pass for one of its parameters. */
function argumentsFor(checker: ts.TypeChecker, parameter: ts.ParameterDeclaration): ts.Expression[] {
  const fn = parameter.parent;
  const named = ts.isFunctionDeclaration(fn)
    ? fn
    : ts.isVariableDeclaration(fn.parent)
      ? fn.parent
      : undefined;
  if (!named) return [];
  const position = fn.parameters.indexOf(parameter);
  return callsTo(checker, named).flatMap((call) => call.arguments[position] ?? []);
}

function declarationOf(checker: ts.TypeChecker, node: ts.Node): ts.Declaration | undefined {
  let symbol = checker.getSymbolAtLocation(node);
  if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
  const declaration = symbol?.valueDeclaration ?? symbol?.declarations?.[0];
  // Only the app's own code: a library's types hold no texts of ours.
  return declaration && isAppSource(declaration.getSourceFile().fileName) ? declaration : undefined;
}

const isTranslatorCall = (node: ts.Node): node is ts.CallExpression =>
  ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === '_';

const appFiles = (): ts.SourceFile[] =>
  appProgram()
    .getSourceFiles()
    .filter((file) => isAppSource(file.fileName));

function walk(file: ts.SourceFile, onNode: (node: ts.Node) => void) {
  const visit = (node: ts.Node) => {
    onNode(node);
    ts.forEachChild(node, visit);
  };
  visit(file);
}

/** Every text the app's source gives to `_`, literally or from a table of its own. */
export function translatorTexts(): TranslatorText[] {
  const checker = appProgram().getTypeChecker();
  const found = new Map<string, Set<string>>();
  for (const file of appFiles()) {
    walk(file, (node) => {
      if (!isTranslatorCall(node) || node.arguments.length === 0) return;
      for (const text of textsOf(checker, node.arguments[0], [], new Set())) {
        const files = found.get(text) ?? new Set<string>();
        files.add(relative(srcDir, file.fileName));
        found.set(text, files);
      }
    });
  }
  return [...found].map(([text, files]) => ({ text, files: [...files].sort() }));
}

// Props that put their text on screen or in a screen reader's ear.
const SHOWN_PROPS = new Set([
  'title',
  'label',
  'placeholder',
  'accessibilityLabel',
  'text',
  'text2',
  'headerTitle',
  'tabBarLabel',
  'searchPlaceholder',
]);

// Words, but not a sample e-mail address, which reads the same in every language.
const hasWords = (text: string): boolean => /\p{L}{2}/u.test(text) && !/^\S+@\S+$/.test(text);

/**
 * Literal words on screen that bypass the translator: JSX text, and shown props set to a literal or
 * to a constant, table or function of ours that gives one.
 */
export function bareTexts(): BareText[] {
  const checker = appProgram().getTypeChecker();
  const bare: BareText[] = [];
  for (const file of appFiles()) {
    const at = (node: ts.Node) =>
      `${relative(srcDir, file.fileName)}:${file.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
    walk(file, (node) => {
      if (ts.isJsxText(node) && hasWords(node.text)) bare.push({ text: node.text.trim(), at: at(node) });
      if (ts.isJsxAttribute(node) && SHOWN_PROPS.has(node.name.getText()) && node.initializer) {
        const value = ts.isJsxExpression(node.initializer) ? node.initializer.expression : node.initializer;
        const texts = value ? textsOf(checker, value, [], new Set()) : [];
        for (const text of texts.filter(hasWords)) bare.push({ text, at: at(node) });
      }
    });
  }
  return bare;
}
