/*
 * Checks the two string edits made to a form before it is shown, and then the script that hands
 * the results to the page. The model and form cases compare whole strings, so a change to the text
 * around the replaced part fails too. The script case evaluates the generated code and reads the
 * globals back, which tests the escaping by its effect rather than its spelling.
 */
import { prepareForm, prepareModel, preloadScript, preparePage } from './preparePage';

/**
 * The second instance is there to show that the replacement ends with the first data element and
 * leaves the rest of the model alone.
 */
const model =
  '<model><instance><data id="f"><q/><photo/></data></instance><instance id="other"><x/></instance></model>';

/**
 * The 'old' option after None stands for choices already in the form, which are dropped when the
 * project list goes in, even an empty one.
 */
const projectLine =
  '<label><select name="/data/project_name" data-name="/data/project_name"><option value="">...</option>' +
  '<option value="None">None</option><option value="old">old</option></select></label>';

describe('prepareModel', () => {
  it.each([
    ['no saved entry', undefined, model],
    ['saved answers with empty data', { data: '' }, model],
    [
      'saved answers',
      { data: '<data id="f"><q>yes</q><photo/></data>' },
      '<model><instance><data id="f"><q>yes</q><photo/></data></instance><instance id="other"><x/></instance></model>',
    ],
    [
      'answers holding "$&" and "$1"',
      { data: '<data id="f"><q>$& $1 $$</q></data>' },
      '<model><instance><data id="f"><q>$& $1 $$</q></data></instance><instance id="other"><x/></instance></model>',
    ],
  ])('with %s', (_case, saved, expected) => {
    expect(prepareModel(model, saved)).toBe(expected);
  });

  // The dot in the pattern does not match a line break, so nothing is found and replace returns
  // the text as it came.
  it('leaves a data instance written over several lines as it is', () => {
    const multiLine = '<model><instance>\n<data id="f">\n<q/>\n</data>\n</instance></model>';
    expect(prepareModel(multiLine, { data: '<data id="f"><q>yes</q></data>' })).toBe(multiLine);
  });
});

describe('prepareForm', () => {
  // The line breaks around the project question matter: the pattern runs greedily to the last None
  // on its line, so the other select must stand on a separate line to be left alone.
  it('puts two projects, in order, right after None, in place of the options that stood there', () => {
    const form = `<form>\n${projectLine}\n<select name="/data/other"><option>None</option></select></form>`;
    expect(prepareForm(form, [{ title: 'Reef watch' }, { title: 'Rivers & "lakes" <2>' }])).toBe(
      '<form>\n<label><select name="/data/project_name" data-name="/data/project_name">' +
        '<option value="">...</option><option value="None">None</option>' +
        '<option value="Reef watch">Reef watch</option>' +
        '<option value="Rivers &amp; &quot;lakes&quot; &lt;2&gt;">Rivers &amp; &quot;lakes&quot; &lt;2&gt;</option>' +
        '</select></label>\n<select name="/data/other"><option>None</option></select></form>',
    );
  });

  it('with no projects keeps only the options up to None', () => {
    expect(prepareForm(projectLine, [])).toBe(
      '<label><select name="/data/project_name" data-name="/data/project_name"><option value="">...</option>' +
        '<option value="None">None</option></select></label>',
    );
  });

  it('leaves a form without a project question unchanged', () => {
    const form = '<form><select name="/data/q"><option value="None">None</option></select></form>';
    expect(prepareForm(form, [{ title: 'A' }])).toBe(form);
  });
});

describe('preloadScript', () => {
  const tricky = 'a `tick` \\ back ${x} </script><script>alert(1)</script> "double" \'single\'\n\u2028end';

  // The script is run as the web view would run it, and the globals it leaves are read back.
  const run = (script: string): { _formStr: string; _modelStr: string; result: unknown } => {
    const window = {} as { _formStr: string; _modelStr: string };
    // The direct eval sees the local window, so the script's assignments land on it, and eval
    // returns the value of the last expression, true.
    const result = new Function('window', `return eval(${JSON.stringify(script)});`)(window);
    return { ...window, result };
  };

  it('carries backticks, backslashes, "${", "</script>" and quotes unchanged, and ends with true', () => {
    const page = preparePage(
      { xform: { form: `<form>${tricky}</form>`, model } },
      { data: `<data id="f"><q>${tricky.replace('\n', ' ')}</q></data>` },
      [],
    );
    const script = preloadScript(page);
    // The "<" is written as a unicode escape, so the closing tag cannot occur in the source
    // although the evaluated string still holds it.
    expect(script).not.toContain('</script>');
    expect(run(script)).toEqual({ _formStr: page.formStr, _modelStr: page.modelStr, result: true });
    expect(page.formStr).toBe(`<form>${tricky}</form>`);
    expect(page.modelStr).toContain(tricky.replace('\n', ' '));
  });
});
