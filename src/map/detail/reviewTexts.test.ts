/*
 * Pins the wording publicText and reviewText choose for a survey, with rows passing only the
 * fields their case turns on. The expected strings are the English keys handed to `_`.
 */
import type { Survey } from '../../core/api/records';
import { publicText, reviewText } from './reviewTexts';

describe('what the detail says others see', () => {
  const project = { id: '3', title: 'Reef watch' };
  // isPublic is tested first, then rejection, then the hidden place, so a private survey's text
  // depends only on its project.
  it.each<[string, Partial<Survey>, string]>([
    ['private, no project', { isPublic: false, project: null }, 'No: only you see it'],
    ['private to a project', { isPublic: false, project }, 'No: only its project sees it'],
    [
      'public but rejected',
      { isPublic: true, reviewStatus: 'REJECTED' },
      'No: it was rejected, only you see it',
    ],
    ['public, waiting for review', { isPublic: true, reviewStatus: 'PENDING' }, 'Yes'],
    [
      'public, its place hidden from strangers',
      { isPublic: true, isPlaceHiddenFromOthers: true },
      'Yes, at an approximate place',
    ],
  ])('%s', (_name, survey, text) => expect(publicText(survey)).toBe(text));

  // RESUBMITTED has no case of its own and shares the default with PENDING.
  it.each([
    ['PENDING', 'Waiting for review'],
    ['RESUBMITTED', 'Waiting for review'],
    ['APPROVED', 'Approved'],
    ['REJECTED', 'Rejected'],
  ] as const)('%s reads "%s"', (status, text) => expect(reviewText(status)).toBe(text));
});
