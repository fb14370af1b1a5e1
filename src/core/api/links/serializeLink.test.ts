/*
 * Drives the serializing link against a transport that answers only when told to, so the test
 * decides when each operation ends. The ids in the variables name the operations, and the lists
 * `started` and `done` record the order in which they reach the transport and complete. A second
 * test prints the document that arrives at the transport to check what the link removed from it.
 */
import { ApolloLink, execute, gql, Observable } from '@apollo/client';
import type { FetchResult } from '@apollo/client';
import { print } from 'graphql';

import { createSerializeLink } from './serializeLink';

/**
 * The key comes from the directive here; the uploads below give theirs through the context
 * instead.
 */
const SURVEY_CHANGE = gql`
  mutation EditHappeningSurvey($id: UUID!) @serialize(key: ["createupdatedeletesurvey"]) {
    editHappeningSurvey(id: $id) {
      ok
    }
  }
`;
const UNKEYED = gql`
  mutation CreateComment($id: UUID!) {
    createComment(id: $id) {
      id
    }
  }
`;

/** A transport whose answers the test releases by hand, recording what started when. */
function manualTransport() {
  const started: string[] = [];
  const documents: string[] = [];
  // Filled when the transport is subscribed to, so an operation still held by the link has no
  // entry and answering it does nothing.
  const answers = new Map<string, () => void>();
  const link = new ApolloLink(
    (operation) =>
      new Observable<FetchResult>((observer) => {
        const id = operation.variables.id as string;
        started.push(id);
        documents.push(print(operation.query));
        // Completing matters as much as the data: the link starts the next operation of a key when
        // the running one has ended.
        answers.set(id, () => {
          observer.next({ data: { ok: id } });
          observer.complete();
        });
      }),
  );
  return { link, started, documents, answer: (id: string) => answers.get(id)?.() };
}

describe('serializing link', () => {
  it('sends operations with one key one at a time, in arrival order, and others at once', () => {
    const transport = manualTransport();
    const chain = ApolloLink.from([createSerializeLink(), transport.link]);
    const done: string[] = [];
    const send = (query: typeof SURVEY_CHANGE, id: string, context = {}) =>
      execute(chain, { query, variables: { id }, context }).subscribe({ complete: () => done.push(id) });

    send(SURVEY_CHANGE, 'create');
    send(SURVEY_CHANGE, 'edit');
    send(UNKEYED, 'comment');
    send(UNKEYED, 'upload-1', { serializationKey: 'customFormRequest' });
    send(UNKEYED, 'upload-2', { serializationKey: 'customFormRequest' });
    send(SURVEY_CHANGE, 'delete');
    // 'edit' and 'delete' wait behind 'create', and 'upload-2' behind 'upload-1'. 'comment' has no
    // key, so it starts at once although it was sent after the waiting 'edit'.
    expect(transport.started).toEqual(['create', 'comment', 'upload-1']);

    // Ending 'create' frees one place in its queue, so 'edit' starts and 'delete' goes on waiting.
    transport.answer('create');
    expect(transport.started).toEqual(['create', 'comment', 'upload-1', 'edit']);
    transport.answer('upload-1');
    transport.answer('edit');
    // The two keys advance independently: 'upload-2' starts when 'upload-1' ends, then 'delete'
    // when 'edit' ends.
    expect(transport.started).toEqual(['create', 'comment', 'upload-1', 'edit', 'upload-2', 'delete']);
    transport.answer('delete');
    transport.answer('upload-2');
    transport.answer('comment');
    // Completion follows the order of the answers, so 'comment' comes last although it was the
    // second to start.
    expect(done).toEqual(['create', 'upload-1', 'edit', 'delete', 'upload-2', 'comment']);
  });

  it('takes the directive out of the document before it goes on', () => {
    const transport = manualTransport();
    execute(ApolloLink.from([createSerializeLink(), transport.link]), {
      query: SURVEY_CHANGE,
      variables: { id: 'a' },
    }).subscribe({});
    // The server must not receive the directive: GraphQL validation refuses one that the schema
    // does not declare. The field itself has to survive the removal.
    expect(transport.documents[0]).not.toContain('@serialize');
    expect(transport.documents[0]).toContain('editHappeningSurvey(id: $id)');
  });
});
