import { readFileSync } from 'node:fs';

export const MIN_PASSWORD_LENGTH = 8;

const COMMON = new Set(
  readFileSync(new URL('./common-passwords.txt', import.meta.url), 'utf8')
    .split('\n')
    .map((line) => line.trim().toLowerCase())
    .filter(Boolean),
);

const SIMILARITY_THRESHOLD = 0.7;
const MIN_PART_LENGTH = 3;

function editDistance(a: string, b: string): number {
  let previous = Array.from({ length: b.length + 1 }, (_, i) => i);
  for (let i = 1; i <= a.length; i++) {
    const current = [i];
    for (let j = 1; j <= b.length; j++) {
      current[j] = Math.min(
        previous[j] + 1,
        current[j - 1] + 1,
        previous[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1),
      );
    }
    previous = current;
  }
  return previous[b.length];
}

/** Close to a piece of personal data: contains it, or differs from it in few characters. */
function isSimilar(password: string, part: string): boolean {
  if (part.length < MIN_PART_LENGTH) return false;
  if (password.includes(part) || (part.includes(password) && password.length >= MIN_PART_LENGTH)) return true;
  return 1 - editDistance(password, part) / Math.max(password.length, part.length) >= SIMILARITY_THRESHOLD;
}

/** The pieces a guesser would try: each value whole and split at punctuation ("ana.k@mail.pg" → ana, k, mail, pg). */
function personalParts(values: (string | null | undefined)[]): string[] {
  return values
    .filter((v): v is string => !!v)
    .flatMap((v) => {
      const lower = v.toLowerCase();
      return [lower, ...lower.split(/[^\p{L}\p{N}]+/u)];
    });
}

/** Every rule the password breaks, as messages for the person choosing it; empty when it is fine. */
export function passwordProblems(password: string, personal: (string | null | undefined)[]): string[] {
  const lower = password.toLowerCase();
  const problems: string[] = [];
  if (personalParts(personal).some((part) => isSimilar(lower, part))) {
    problems.push('Your password is too similar to your personal information.');
  }
  if (password.length < MIN_PASSWORD_LENGTH) {
    problems.push(`Your password must contain at least ${MIN_PASSWORD_LENGTH} characters.`);
  }
  if (COMMON.has(lower)) problems.push('Your password is too common.');
  if (/^\d+$/.test(password)) problems.push('Your password must not be entirely numeric.');
  return problems;
}
