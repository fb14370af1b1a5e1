import { readdirSync } from 'node:fs';
import { join } from 'node:path';

// The bundler picks the first of index.ts, index.web.ts, index.tsx, index.web.tsx that exists, one
// ending at a time: a web file whose ending differs from its default's is never used on the web.
const adapterFolders = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && entry.name !== '__mocks__')
    .flatMap((entry) => {
      const folder = join(dir, entry.name);
      return [folder, ...adapterFolders(folder)];
    });

const indexFiles = (folder: string) =>
  readdirSync(folder).filter((name) => /^index(\.web)?\.tsx?$/.test(name));

describe('platform adapters', () => {
  it.each(adapterFolders(__dirname).filter((folder) => indexFiles(folder).length > 0))(
    '%s has its web file beside a default of the same ending',
    (folder) => {
      const files = indexFiles(folder);
      const defaults = files.filter((name) => !name.includes('.web.'));
      expect(defaults).toHaveLength(1);
      files
        .filter((name) => name.includes('.web.'))
        .forEach((web) => expect(web.replace('.web.', '.')).toBe(defaults[0]));
    },
  );
});
