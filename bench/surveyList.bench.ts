/**
 * @jest-environment node
 */
// The survey list coming back into view with 20,000 surveys held, just after an edit rewrote one of them:
// the list's own read (the client's cache-first query) against its floor, the same query read straight
// from the cache. Also shown: what the same focus cost when it asked the server, without the network's
// own time (the answer is handed over at once and still has to be written and read back).
import { ApolloClient, ApolloLink, InMemoryCache, Observable } from '@apollo/client';

import { GET_SURVEY_LIST } from '../src/core/api';
import type { SurveyListData } from '../src/core/api/records';
import { makeSurvey } from '../src/test/factories';
import { againstGoal, ms, report, timed } from './report';

const COUNT = 20_000;
const ROUNDS = 7;
const GOAL = 1.5;
const variables = { ordering: '-modified_at' };
const surveys = Array.from({ length: COUNT }, (_, index) => makeSurvey(index));

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

it(`the survey list's focus read with ${COUNT} surveys held`, async () => {
  const server = new ApolloLink(
    () =>
      new Observable((observer) => {
        observer.next({ data: { happeningSurveys: surveys } });
        observer.complete();
      }),
  );
  const client = new ApolloClient({ cache: new InMemoryCache(), link: server });
  const ask = (fetchPolicy: 'cache-first' | 'network-only') =>
    client.query<SurveyListData>({ query: GET_SURVEY_LIST, variables, fetchPolicy });
  await ask('network-only');

  const listRead: number[] = [];
  const floor: number[] = [];
  const serverRead: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const edit = (side: string) =>
      client.cache.modify({
        id: client.cache.identify(surveys[round]),
        fields: { title: () => `Edited ${side} ${round}` },
      });
    const runs = [
      async () => {
        edit('list');
        const [answer, time] = await timed(() => ask('cache-first'));
        if (answer.data.happeningSurveys[round].title !== `Edited list ${round}`)
          throw new Error('the list read missed the edit');
        listRead.push(time);
      },
      async () => {
        edit('floor');
        const [answer, time] = await timed(() =>
          client.cache.readQuery<SurveyListData>({ query: GET_SURVEY_LIST, variables }),
        );
        if (answer?.happeningSurveys[round].title !== `Edited floor ${round}`)
          throw new Error('the floor missed the edit');
        floor.push(time);
      },
    ];
    // Alternating which goes first spreads warm-up and garbage collection over both.
    for (const run of round % 2 === 0 ? runs : runs.reverse()) await run();
    const [answer, time] = await timed(() => ask('network-only'));
    if (answer.data.happeningSurveys.length !== COUNT) throw new Error('the server read lost surveys');
    serverRead.push(time);
  }

  report(`Survey list back in view after an edit, ${COUNT} surveys held, median of ${ROUNDS}`, {
    'reading the same query from the cache (floor)': ms(median(floor)),
    "the list's cache-first read": `${ms(median(listRead))}  ${againstGoal(median(listRead) / median(floor), GOAL)}`,
    'asking the server instead (answer at once)': ms(median(serverRead)),
  });
});
