/*
 * Defines how four custom scalars cross the API boundary. Each has up to three paths: `serialize`
 * for values going out, `parseValue` for variables and `parseLiteral` for values written in the
 * query itself. UUID and DateTime send both input paths through one parser, so resolvers receive
 * one normal form; Upload works through variables alone.
 */
import { GraphQLScalarType, Kind, type ValueNode } from 'graphql';

import { userError } from './errors';

const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/;

function parseUuid(value: unknown): string {
  if (typeof value !== 'string' || !UUID_PATTERN.test(value)) throw userError('Expected a UUID.');
  // Lower-cased so that two spellings of one id compare equal as text.
  return value.toLowerCase();
}

/**
 * Turns any accepted offset into UTC with milliseconds: `2024-05-01T12:00+02:00` becomes
 * `2024-05-01T10:00:00.000Z`. A time without a zone is refused, since JavaScript would read it in
 * the server's local zone.
 */
function parseDateTime(value: unknown): string {
  const time = typeof value === 'string' && ISO_DATE_TIME.test(value) ? new Date(value) : null;
  // The pattern checks digits, not ranges: month 13 matches it and is caught here as an invalid
  // date.
  if (!time || Number.isNaN(time.getTime())) throw userError('Expected an ISO 8601 date-time.');
  return time.toISOString();
}

// What `toISOString` writes, and so every time the server stores: sent as it is, without making a Date
// of each (a tenth of the answer's time for a list of 20,000 surveys).
const CANONICAL_DATE_TIME =
  /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])T([01]\d|2[0-3]):[0-5]\d:[0-5]\d\.\d{3}Z$/;

function serializeDateTime(value: unknown): string {
  if (typeof value === 'string' && CANONICAL_DATE_TIME.test(value)) return value;
  const time = value instanceof Date ? value : typeof value === 'string' ? new Date(value) : null;
  // A plain TypeError, not `userError`: the bad value came from the server, not from the client's
  // input.
  if (!time || Number.isNaN(time.getTime())) throw new TypeError('DateTime cannot represent this value');
  return time.toISOString();
}

function literalValue(ast: ValueNode, variables?: Record<string, unknown> | null): unknown {
  switch (ast.kind) {
    case Kind.STRING:
    case Kind.BOOLEAN:
      return ast.value;
    case Kind.INT:
    case Kind.FLOAT:
      // The parser keeps number literals as text, so `1.50` arrives as a string and becomes 1.5.
      return Number(ast.value);
    case Kind.NULL:
      return null;
    case Kind.LIST:
      return ast.values.map((v) => literalValue(v, variables));
    case Kind.OBJECT:
      return Object.fromEntries(ast.fields.map((f) => [f.name.value, literalValue(f.value, variables)]));
    case Kind.VARIABLE:
      // A variable that was not supplied becomes null, also inside a list or object.
      return variables?.[ast.name.value] ?? null;
    case Kind.ENUM:
      return ast.value;
  }
}

/**
 * Any literal but a string is passed on as undefined, which the parser refuses with its usual
 * message.
 */
const stringLiteral = (parse: (value: unknown) => string) => (ast: ValueNode) =>
  parse(ast.kind === Kind.STRING ? ast.value : undefined);

export const UUID = new GraphQLScalarType({
  name: 'UUID',
  serialize: (value) => String(value),
  parseValue: parseUuid,
  parseLiteral: stringLiteral(parseUuid),
});

export const DateTime = new GraphQLScalarType({
  name: 'DateTime',
  serialize: serializeDateTime,
  parseValue: parseDateTime,
  parseLiteral: stringLiteral(parseDateTime),
});

export const GenericScalar = new GraphQLScalarType({
  name: 'GenericScalar',
  serialize: (value) => value,
  parseValue: (value) => value,
  parseLiteral: literalValue,
});

/** Yoga puts each file part of a multipart request into the variables as a `File`. */
export const Upload = new GraphQLScalarType({
  name: 'Upload',
  serialize: () => {
    throw new TypeError('Upload is an input only');
  },
  parseValue: (value) => {
    // The multipart parser's File is a ponyfill on Node, not an instance of the global Blob.
    const file = value as Partial<Blob> | null;
    if (!file || typeof file.arrayBuffer !== 'function' || typeof file.size !== 'number') {
      throw userError('Expected an uploaded file part.');
    }
    // Handed on unread; only the presence of `arrayBuffer` and a numeric `size` has been checked.
    return value;
  },
  parseLiteral: () => {
    throw userError('An upload must be sent as a file part of a multipart request.');
  },
});

export const scalarResolvers = { UUID, DateTime, GenericScalar, Upload };
