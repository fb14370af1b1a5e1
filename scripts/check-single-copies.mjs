// The queue and serialize links are built for exactly one copy of Apollo 3 (and one graphql):
// a second copy makes held operations fail while online tests still pass.
import { readdirSync, readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const watched = ['@apollo/client', 'graphql'];

/**
 * Walks nested node_modules folders depth first and returns one "path version" string for each
 * installed copy of the package.
 */
const copiesOf = (name) => {
  const found = [];
  const walk = (dir) => {
    const modules = join(dir, 'node_modules');
    if (!existsSync(modules)) return;
    const pkg = join(modules, name, 'package.json');
    if (existsSync(pkg))
      found.push(`${join(modules, name)} ${JSON.parse(readFileSync(pkg, 'utf8')).version}`);
    for (const entry of readdirSync(modules, { withFileTypes: true })) {
      // Dirent doesn't count a symlink as a directory, so linked packages are not followed; dot
      // folders such as .bin hold no packages.
      if (!entry.isDirectory() || entry.name.startsWith('.')) continue;
      const scoped = entry.name.startsWith('@')
        ? readdirSync(join(modules, entry.name)).map((n) => join(modules, entry.name, n))
        : [join(modules, entry.name)];
      scoped.forEach(walk);
    }
  };
  walk(root);
  // The server's own node_modules lies outside the root's, so it needs a second walk, and a copy
  // there adds to the same count.
  walk(join(root, 'server'));
  return found;
};

let failed = false;
for (const name of watched) {
  const copies = copiesOf(name);
  // Zero copies fail as well as two.
  if (copies.length !== 1) {
    failed = true;
    console.error(`Expected exactly one copy of ${name}, found ${copies.length}:\n  ${copies.join('\n  ')}`);
  }
}
const apollo = JSON.parse(readFileSync(join(root, 'node_modules/@apollo/client/package.json'), 'utf8'));
if (!apollo.version.startsWith('3.')) {
  failed = true;
  console.error(`@apollo/client must stay on the 3.x line, found ${apollo.version}`);
}
// Exits only here so that one run reports every failed check.
if (failed) process.exit(1);
console.log(`single copies: ${watched.join(', ')} (apollo ${apollo.version})`);
