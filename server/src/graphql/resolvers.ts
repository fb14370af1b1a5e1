import { accountResolvers } from '../accounts/resolvers';
import { carriedResolvers } from '../carried/resolvers';
import { commentResolvers } from '../comments/resolvers';
import { feedbackResolvers } from '../feedback/resolvers';
import { formResolvers } from '../forms/resolvers';
import { historyResolvers } from '../history/resolvers';
import { legalResolvers } from '../legal/resolvers';
import { notificationResolvers } from '../notifications/resolvers';
import { projectResolvers } from '../projects/resolvers';
import { surveyResolvers } from '../surveys/resolvers';
import { scalarResolvers } from './scalars';

/** One module per part of the schema; `createSchema` merges them (a later type map extends an earlier one). */
export const resolverModules = [
  scalarResolvers,
  ...accountResolvers,
  surveyResolvers,
  historyResolvers,
  commentResolvers,
  notificationResolvers,
  projectResolvers,
  legalResolvers,
  feedbackResolvers,
  formResolvers,
  carriedResolvers,
];
