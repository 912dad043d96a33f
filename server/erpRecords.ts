// The ERP records of the login, read as the app reads them (app/services/erpSchemas.ts, which the
// server cannot load: it reaches the app's settings and React Native), so that the consultant checked
// here is the one the app checked: an account that cannot be told to be her own is no account of hers.
import {
  boolean,
  fallback,
  finite,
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
  custom,
} from 'valibot';
import type { GenericSchema } from 'valibot';

import type { EmployeeRecord, UserRecord } from '../app/model/records';

type Reader<T> = GenericSchema<unknown, T>;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const recordOf = <T extends Parameters<typeof looseObject>[0]>(entries: T) =>
  pipe(custom<Record<string, unknown>>(isRecord), looseObject(entries));

/** A text; a number becomes its digits, anything else is "". */
const text: Reader<string> = fallback(union([string(), pipe(number(), finite(), transform(String))]), '');

const id: Reader<string | number> = union([pipe(string(), nonEmpty()), pipe(number(), finite())]);

const maybeId = fallback(optional(id), undefined);

const numeric: Reader<number> = union([
  pipe(number(), finite()),
  pipe(string(), trim(), regex(/^-?\d+(\.\d+)?$/), transform(Number)),
]);

const maybeNumber = fallback(nullish(numeric), undefined) as Reader<number | undefined>;

function maybe<T>(schema: Reader<T>): Reader<T | null> {
  return fallback(nullish(schema, null), null) as Reader<T | null>;
}

/** A list that may be missing; elements that cannot be read are dropped. */
function listOf<T>(item: Reader<T>): Reader<T[]> {
  return optional(
    pipe(
      unknown(),
      transform((input): T[] => {
        if (!Array.isArray(input)) return [];
        return input.flatMap((element) => {
          const parsed = safeParse(item, element);
          return parsed.success ? [parsed.output] : [];
        });
      }),
    ),
    [],
  );
}

const bankAccount = recordOf({
  numeroBanco: text,
  agencia: text,
  agenciaDigito: text,
  conta: text,
  contaDigito: text,
  contaDeTerceiros: nullish(boolean()),
});

const employeeDocument = recordOf({
  number: text,
  documentsIdentificationTypes: maybe(recordOf({ desc: text })),
});

const idRecord = maybe(recordOf({ id }));

const employee = recordOf({
  id: maybeId,
  name: text,
  bankAccounts: listOf(bankAccount),
  employeesDocuments: listOf(employeeDocument),
  commissionPercentage: maybeNumber,
  employeeManagerId: fallback(nullish(id, null), null),
  companyOfRegistry: idRecord,
  employeesPositions: idRecord,
});

const user = recordOf({ id: maybeId, name: text, email: text, EmployeeId: id });

const login = recordOf({ userId: id });

/** The first record of a read's `result` that can be read, or null. */
function first<T>(schema: Reader<T>, result: unknown): T | null {
  if (!Array.isArray(result)) return null;
  for (const element of result) {
    const parsed = safeParse(schema, element);
    if (parsed.success) return parsed.output;
  }
  return null;
}

export function readEmployee(result: unknown): EmployeeRecord | null {
  return first(employee, result) as EmployeeRecord | null;
}

export function readUser(result: unknown): UserRecord | null {
  return first(user, result) as UserRecord | null;
}

/** The id of the user whose name and password the ERP took; `result` is one record here. */
export function readLogin(result: unknown): string | number | null {
  const parsed = safeParse(login, result);
  return parsed.success ? parsed.output.userId : null;
}
