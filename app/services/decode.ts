import {
  array,
  custom,
  fallback,
  finite,
  getDotPath,
  looseObject,
  nonEmpty,
  nullish,
  number,
  optional,
  pipe,
  regex,
  safeParse,
  string,
  transform,
  trim,
  union,
  unknown,
} from 'valibot';
import type { BaseIssue, GenericSchema, ObjectEntries } from 'valibot';

import { isRecord } from './http';
import type { Result } from './http';
import { log } from './log';

// The pieces the reply schemas are built from. The outside services are read the way a person would
// read them: a missing text is "", a number may come as numeric text, and one piece of a list that
// cannot be read is dropped (and logged) rather than spoil the whole list.

/** A schema that reads any value into `T`. */
export type Reader<T> = GenericSchema<unknown, T>;

/** Where the first bad field of a value is, as "result.0.price.salesPrice". */
export function pathOf(issues: readonly BaseIssue<unknown>[]): string {
  const first = issues[0];
  return (first && getDotPath(first)) || '(raiz)';
}

/** A record (an object that is not a list) with these fields, keeping the ones it does not name. */
export function record<const E extends ObjectEntries>(entries: E) {
  return pipe(custom<Record<string, unknown>>(isRecord, 'um registro'), looseObject(entries));
}

/** A text; a number becomes its digits, and anything else (missing, null, a list) is "". */
export const text: Reader<string> = fallback(
  union([string(), pipe(number(), finite(), transform(String))]),
  '',
);

/** An id as the ERP gives it: a number, or a text that is not empty. */
export const id: Reader<string | number> = union([pipe(string(), nonEmpty()), pipe(number(), finite())]);

/** A number, also when written as numeric text ("12", "-3.5"). */
export const numeric: Reader<number> = union([
  pipe(number(), finite()),
  pipe(string(), trim(), regex(/^-?\d+(\.\d+)?$/), transform(Number)),
]);

/** A number when one can be read, else nothing. */
export const maybeNumber: Reader<number | undefined> = fallback(nullish(numeric), undefined) as Reader<
  number | undefined
>;

/** The elements of `input` that `item` reads; the others are logged and dropped. */
function readElements<T>(input: readonly unknown[], item: Reader<T>, what: string): T[] {
  const read: T[] = [];
  input.forEach((element, index) => {
    const parsed = safeParse(item, element);
    if (parsed.success) read.push(parsed.output);
    else log.failure(`Item ilegível ignorado em ${what}`, { index, field: pathOf(parsed.issues) });
  });
  return read;
}

/**
 * A list that may be missing: absent or null is an empty list, a value that is not a list is logged
 * and read as empty, and unreadable elements are dropped.
 */
export function listOf<T>(item: Reader<T>, what: string): Reader<T[]> {
  // Optional with a default, so that a missing list is read (as empty) rather than reported missing.
  return optional(listReader(item, what), []);
}

function listReader<T>(item: Reader<T>, what: string): Reader<T[]> {
  return pipe(
    unknown(),
    transform((input): T[] => {
      if (input === undefined || input === null) return [];
      if (!Array.isArray(input)) {
        log.failure(`Lista ilegível em ${what}`);
        return [];
      }
      return readElements(input, item, what);
    }),
  );
}

/**
 * A list that must be there, as the `result` of a read: a value that is not a list is unreadable (an
 * empty list would say "nothing found"); unreadable elements are dropped.
 */
export function requiredListOf<T>(item: Reader<T>, what: string): Reader<T[]> {
  return pipe(
    array(unknown()),
    transform((input) => readElements(input, item, what)),
  );
}

/** As `listOf`, but a missing (or unreadable) list stays missing, for the readers that tell the two apart. */
export function maybeListOf<T>(item: Reader<T>, what: string): Reader<T[] | undefined> {
  return optional(maybeListReader(item, what));
}

function maybeListReader<T>(item: Reader<T>, what: string): Reader<T[] | undefined> {
  return pipe(
    unknown(),
    transform((input): T[] | undefined => {
      if (input === undefined || input === null) return undefined;
      if (!Array.isArray(input)) {
        log.failure(`Lista ilegível em ${what}`);
        return undefined;
      }
      return readElements(input, item, what);
    }),
  );
}

/** A record that may be missing; one that cannot be read counts as missing. */
export function maybe<T>(schema: Reader<T>): Reader<T | null> {
  return fallback(nullish(schema, null), null) as Reader<T | null>;
}

/**
 * Reads a reply's value with its schema: the decoded value, or an unreadable reply whose first bad
 * field goes to the log.
 */
export function decode<T>(schema: Reader<T>, value: unknown, label: string, status: number): Result<T> {
  const parsed = safeParse(schema, value);
  if (parsed.success) return { ok: true, value: parsed.output, status };
  const path = pathOf(parsed.issues);
  log.failure(`Resposta ilegível em ${label}: ${path}`, { status });
  return { ok: false, problem: { kind: 'unreadable', status, text: '', path } };
}
