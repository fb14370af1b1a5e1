import type { ApolloLink } from '@apollo/client';
import SerializingLink from 'apollo-link-serialize';

/**
 * Operations with the same key (context `serializationKey`, or the `@serialize(key: [...])` directive,
 * which the link takes out of the document) run one at a time in arrival order.
 */
export const createSerializeLink = (): ApolloLink => new SerializingLink();
