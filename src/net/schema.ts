/**
 * Lenient reply schemas, built once on valibot. The backend's replies are loosely typed (numbers as
 * text, `null` where a record belongs, a list with holes), so every helper here reads anything and
 * never fails: a field of the wrong type reads as absent, a list drops what is not an entry, a
 * record that is not an object reads as an empty one. Screens then see only typed fields.
 *
 * The one exception is `key()`: a list entry without a readable key is dropped from its list,
 * because nothing can be opened, liked or keyed by it.
 */
import {
  array,
  decimal,
  fallback,
  finite,
  nonEmpty,
  null_,
  number,
  object,
  optional,
  parse,
  pipe,
  safeParse,
  string,
  transform,
  union,
  unknown,
  type GenericSchema,
  type InferInput,
  type InferOutput,
  type ObjectEntries,
} from 'valibot';

/** What a reply schema hands to a screen. */
export type Infer<S extends GenericSchema> = InferOutput<S>;
/** What the backend may send where the schema reads (fixtures are typed with it). */
export type Wire<S extends GenericSchema> = InferInput<S>;

const finiteNumber = pipe(number(), finite());

// "3,499" and " 12 " are numbers; "", "abc" and "1e5" are not.
const numericText = pipe(
  string(),
  transform((s) => s.replace(/[,\s]/g, '')),
  decimal(),
  transform(Number),
);

const numeric = union([finiteNumber, numericText]);

const textual = union([string(), pipe(finiteNumber, transform(String))]);

/** A text; a number becomes its text; anything else is absent. */
export function text() {
  return fallback(optional(textual), undefined);
}

/** A text that is never absent: the empty text stands for anything unreadable (the envelope's `msg`). */
export function textOr(empty = '') {
  return fallback(optional(textual, empty), empty);
}

/** A count, flag, score, distance or coordinate: a number or numeric text ("1,234"); anything else is absent. */
export function num() {
  return fallback(optional(numeric), undefined);
}

/**
 * A money amount kept as sent (number or text such as "3,499.50"): only `src/lib/money.ts` reads
 * it, exactly. Anything that is neither is absent.
 */
export function money() {
  return fallback(optional(union([finiteNumber, string()])), undefined);
}

// Ids go back to the backend in later requests, so they stay exactly as sent ("u-9", 12, "0012").
const identifier = union([finiteNumber, pipe(string(), nonEmpty())]);

/** An id of a record: a number or non-empty text kept as sent; anything else is absent. */
export function id() {
  return fallback(optional(identifier), undefined);
}

/** The id a list entry is known by (as `id()`); an entry without one is dropped from its list. */
export function key() {
  return identifier;
}

/** For replies whose `data` no screen reads: always `null`. */
export function none() {
  return fallback(null_(), null);
}

const isObject = (x: unknown): x is object => x !== null && typeof x === 'object' && !Array.isArray(x);

/**
 * A record of the given fields; unknown fields are left out. A non-object reads as the empty record,
 * unless the record has a `key()` field: then it is unreadable, and a list drops it.
 */
export function record<E extends ObjectEntries>(entries: E) {
  for (const [name, field] of Object.entries(entries)) {
    // A keyed record reads nothing as a field: it would make the whole reply unreadable.
    if (field.type === 'object' && !('fallback' in field)) {
      throw new TypeError(`${name}: a record with a key() is a list entry only`);
    }
  }
  const schema = object(entries);
  const empty = safeParse(schema, {});
  return empty.success ? fallback(schema, () => parse(schema, {})) : schema;
}

/** A list of entries; a non-array reads as empty, and `null`, non-record or unreadable entries are dropped. */
export function list<S extends GenericSchema>(entry: S) {
  const wantsRecord = entry.type === 'object';
  return fallback(
    pipe(
      array(unknown()),
      transform((items): NonNullable<InferOutput<S>>[] => {
        const out: NonNullable<InferOutput<S>>[] = [];
        for (const item of items) {
          if (item === null || item === undefined || (wantsRecord && !isObject(item))) continue;
          const read = safeParse(entry, item);
          if (read.success && read.output !== undefined && read.output !== null) out.push(read.output);
        }
        return out;
      }),
    ),
    () => [],
  );
}

/** One page of a paged list: `datas` the records of the page, `all` the total where the operation counts. */
export function page<S extends GenericSchema>(entry: S) {
  return record({ datas: list(entry), all: num() });
}

const envelope = object({
  code: numeric,
  msg: textOr(''),
  data: optional(unknown()),
});

/** A reply's envelope, or null when it is none: `code` must be readable, `msg` becomes a text. */
export function readEnvelope(body: unknown): { code: number; msg: string; data: unknown } | null {
  const read = safeParse(envelope, body);
  return read.success ? { code: read.output.code, msg: read.output.msg, data: read.output.data } : null;
}

export { parse };
export type { GenericSchema as Schema };
