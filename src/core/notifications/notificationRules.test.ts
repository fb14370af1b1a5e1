/*
 * Pins the pure rules behind the notifications list with tables of inputs and results: icon, kind,
 * age in words and usable id.
 */
import { isAboutComment, isAboutSurvey, notificationIcon, readableId, timeAgo } from './notificationRules';

describe('notificationIcon', () => {
  it.each([
    ['happening_survey_approved', 'checkmark-outline'],
    ['happening_survey_rejected', 'close-outline'],
    ['happening_survey_commented', 'message-circle-outline'],
    ['happening_survey_replied', 'message-circle-outline'],
    ['happening_survey_merged', 'file-text-outline'],
    ['system', 'file-text-outline'],
    ['', 'file-text-outline'],
    ['toString', 'file-text-outline'],
  ])('%s → %s', (type, icon) => expect(notificationIcon(type)).toBe(icon));
});

describe('isAboutSurvey', () => {
  // The prefix must stand at the start: `survey_happening` has the same words and is refused.
  it.each([
    ['happening_survey_approved', true],
    ['happening_survey_commented', true],
    ['project_invite', false],
    ['survey_happening', false],
  ])('%s → %s', (type, about) => expect(isAboutSurvey(type)).toBe(about));
});

describe('isAboutComment', () => {
  it.each([
    ['happening_survey_commented', true],
    ['happening_survey_replied', true],
    ['happening_survey_approved', false],
  ])('%s → %s', (type, about) => expect(isAboutComment(type)).toBe(about));
});

describe('timeAgo', () => {
  // `timeAgo` reads the clock when no `now` is passed, so the clock is frozen: 11:55 against 12:00
  // gives five minutes.
  beforeAll(() => jest.useFakeTimers({ now: new Date('2024-05-10T12:00:00Z') }));
  afterAll(() => jest.useRealTimers());

  it.each([
    ['2024-05-10T11:55:00Z', '5 minutes ago'],
    ['2024-05-07T12:00:00Z', '3 days ago'],
    ['not a date', ''],
  ])('%s → "%s"', (createdAt, words) => expect(timeAgo(createdAt)).toBe(words));
});

describe('readableId', () => {
  // `Number('')` is 0, so empty text needs its own refusal; the twenty nines are beyond the safe
  // integers.
  it.each([
    ['4', 4],
    ['120', 120],
    ['', null],
    ['4a', null],
    ['1.5', null],
    ['99999999999999999999', null],
  ])('%p → %p', (id, value) => expect(readableId(id)).toBe(value));
});
