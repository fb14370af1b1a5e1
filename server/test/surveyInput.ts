import { randomUUID } from 'node:crypto';

/** What the app sends to create a survey: a public point in Port Moresby, with a fresh id. */
export function makeSurveyInput(overrides: Record<string, unknown> = {}) {
  return {
    id: randomUUID(),
    title: 'Clean water at Kivori',
    description: 'The spring the village uses.',
    sentiment: '🙂',
    improvement: 'SAME',
    attachment: [],
    audioFile: null,
    location: { type: 'Point', coordinates: [147.18, -9.44] },
    boundary: null,
    isPublic: true,
    isTest: false,
    categoryId: 18,
    createdAt: new Date().toISOString(),
    ...overrides,
  };
}
