/*
 * Joins the account resolver maps into one list; each entry keeps its own `Mutation`, `Query` or
 * type fields, unmerged here.
 */
import { changeResolvers } from './resolvers/changes';
import { passwordResolvers } from './resolvers/password';
import { peopleResolvers } from './resolvers/people';
import { profileResolvers } from './resolvers/profile';
import { sessionResolvers } from './resolvers/session';

export const accountResolvers = [
  sessionResolvers,
  passwordResolvers,
  profileResolvers,
  changeResolvers,
  peopleResolvers,
];
