import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe, it } from 'node:test';

import { importXForm } from '../src/xform/importer';

const SAMPLE = new URL('../src/seed/data/community-resources.xml', import.meta.url);

// The app fills in the user's projects by rewriting this one line of the form HTML.
const PROJECT_SELECT = /<select name=[^\n]*project_name[^\n]*None<\/option>[^\n]*?<\/select>/;

describe('importXForm', () => {
  it('turns the sample form into HTML and a one-line model the app can fill', async () => {
    const imported = await importXForm(await readFile(SAMPLE, 'utf8'));
    assert.equal(imported.title, 'Community resource survey');
    assert.match(imported.form, /^<form[\s>]/);
    assert.match(imported.form, PROJECT_SELECT);
    assert.match(
      imported.form,
      /<select name="\/data\/project_name"[^>]*>(<option value="">...<\/option>)?<option value="None">None<\/option><\/select>/,
    );
    assert.match(
      imported.form,
      /type="file"[^>]*name="\/data\/photo"[^>]*accept="image\/\*"|name="\/data\/photo"[^>]*type="file"/,
    );
    assert.ok(!imported.model.includes('\n'));
    assert.match(imported.model, /<data [^>]*id="community_resources"[^>]*>.*<\/data>/);
  });

  const refusals: [string, string, RegExp][] = [
    ['text that is not XML', 'hello <there', /not well-formed XML/],
    ['XML without a title', '<h:html xmlns:h="http://www.w3.org/1999/xhtml"><h:head/></h:html>', /no title/],
    ['an oversized file', `<x>${'a'.repeat(3 * 1024 * 1024)}</x>`, /too large/],
  ];
  for (const [name, xml, message] of refusals) {
    it(`refuses ${name}`, () => assert.rejects(importXForm(xml), message));
  }
});
