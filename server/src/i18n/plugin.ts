import { GraphQLError } from 'graphql';
import type { ExecutionResult } from 'graphql';
import type { Plugin } from 'graphql-yoga';

import { type Language, requestLanguage } from './language';
import { serverText } from './texts';

// The app matches this one to renew its token: it stays as it is in every language.
const KEPT = new Set(['Error decoding signature']);

const translated = (error: GraphQLError, language: Language): GraphQLError => {
  const message = KEPT.has(error.message) ? error.message : serverText(error.message, language);
  if (message === error.message) return error;
  return new GraphQLError(message, {
    nodes: error.nodes,
    source: error.source,
    positions: error.positions,
    path: error.path,
    originalError: error.originalError,
    extensions: error.extensions,
  });
};

function translateResult<T extends ExecutionResult>(result: T, language: Language): T {
  if (!result.errors || result.errors.length === 0) return result;
  return { ...result, errors: result.errors.map((error) => translated(error as GraphQLError, language)) };
}

/** Error messages in the language the request asks for (`Accept-Language`), where we have the text. */
export function translatedErrors(): Plugin {
  return {
    onResultProcess({ request, result, setResult }) {
      const language = requestLanguage(request.headers.get('accept-language'));
      if (language === 'en' || Symbol.asyncIterator in Object(result)) return;
      const results = result as ExecutionResult | ExecutionResult[];
      setResult(
        (Array.isArray(results)
          ? results.map((one) => translateResult(one, language))
          : translateResult(results, language)) as typeof result,
      );
    },
  };
}
