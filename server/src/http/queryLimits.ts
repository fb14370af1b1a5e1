import { EnvelopArmor } from '@escape.tech/graphql-armor';
import { NoSchemaIntrospectionCustomRule } from 'graphql';
import type { Plugin } from 'graphql-yoga';

/**
 * How large an operation may be. The app's own documents stay well inside (about 100 tokens, depth 6,
 * one directive, no aliases, cost under 200); a request beyond is refused before it is validated
 * against the schema or run, so one client cannot keep the process busy.
 */
export const QUERY_LIMITS = {
  tokens: 1000,
  depth: 12,
  aliases: 10,
  directives: 10,
  cost: 1000,
} as const;

const noIntrospection: Plugin = {
  onValidate: ({ addValidationRule }) => addValidationRule(NoSchemaIntrospectionCustomRule),
};

/** The limits; in production also no introspection and no "Did you mean" hints about the schema. */
export function queryLimitPlugins(production: boolean): Plugin[] {
  const armor = new EnvelopArmor({
    maxTokens: { n: QUERY_LIMITS.tokens },
    maxDepth: { n: QUERY_LIMITS.depth },
    maxAliases: { n: QUERY_LIMITS.aliases },
    maxDirectives: { n: QUERY_LIMITS.directives },
    costLimit: { maxCost: QUERY_LIMITS.cost },
    blockFieldSuggestion: { enabled: production },
  });
  return [...(armor.protect().plugins as Plugin[]), ...(production ? [noIntrospection] : [])];
}
