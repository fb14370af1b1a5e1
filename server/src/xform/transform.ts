import { createRequire } from 'node:module';

import type { transform as Transform } from 'enketo-transformer';

// The package's ESM entry is missing from its published files; its CommonJS build is complete.
const require = createRequire(import.meta.url);
const { transform } = require('enketo-transformer') as { transform: typeof Transform };

export { transform };
