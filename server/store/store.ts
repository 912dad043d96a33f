// The server's records, behind one interface that every rule goes through, on SQLite or PostgreSQL
// alike. Nothing a second server on the same database must see lives in a server's memory: each
// operation is atomic on either engine, so two servers can serve the same consultant at once.
import type { UserRecord } from '../../app/model/records';

/** The consultant a record belongs to: her ERP employee id, as text. */
export type ConsultantId = string;

export interface SessionRecord {
  /** The token's keyed digest; the token itself is never stored. */
  tokenHash: string;
  consultant: ConsultantId;
  /** The user record her login built: her ids, seller code, own account, CPF and chain. */
  user: UserRecord;
  /** How the client holds it: a cookie (the web) or a bearer token (the phones). */
  mode: 'cookie' | 'token';
  createdAt: number;
  lastSeenAt: number;
  revokedAt: number | null;
}

export type LoginSubject = 'login' | 'address';

export interface ChargeRecord {
  transactionId: string;
  consultant: ConsultantId;
  amountCents: number | null;
  idempotencyKey: string;
  at: number;
}

/** Where the service's calls keep their keys apart, as the service keeps them per address. */
export type KeyScope = 'split' | 'refund' | 'transfer' | 'relay' | 'query';

export interface KeyClaim {
  scope: KeyScope;
  key: string;
  consultant: ConsultantId;
  /** Keyed digest of what the key was used for. */
  fingerprint: string;
  now: number;
  leaseUntil: number;
  /** Drops keys older than this on the way. */
  expiredBefore: number;
}

export type ClaimResult =
  /** The key is this request's until `leaseUntil`; `resumed` when an abandoned lease was taken over. */
  | { kind: 'claimed'; leaseId: string; resumed: boolean }
  /** Kept with its first outcome: the same answer again, without calling the service. */
  | { kind: 'replay'; status: number; body: string }
  /** Another request holds it and may still be waiting for the service. */
  | { kind: 'busy' }
  /** Used by this consultant with other data. */
  | { kind: 'other-data' }
  /** Used by another consultant. */
  | { kind: 'foreign' };

export type MoneyOperation = 'cobrança' | 'estorno' | 'transferência';

export interface AuditEntry {
  at: number;
  consultant: ConsultantId;
  consultantName: string;
  operation: MoneyOperation;
  idempotencyKey: string | null;
  amountCents: number | null;
  /** aprovada, recusada, recusada pelo servidor, desconhecida, repetida… */
  outcome: string;
  /** The transaction, the service's or the server's reason; never card data. */
  detail: string;
}

export interface AuditFilter {
  consultant?: ConsultantId;
  from?: number;
  to?: number;
}

export interface Store {
  sessions: {
    create(session: SessionRecord): Promise<void>;
    find(tokenHash: string): Promise<SessionRecord | null>;
    touch(tokenHash: string, at: number): Promise<void>;
    /** The facts read again from the ERP by the session check. */
    refresh(tokenHash: string, user: UserRecord, at: number): Promise<void>;
    revoke(tokenHash: string, at: number): Promise<void>;
    /** Forgets sessions begun before `createdBefore` (past any lifetime) or idle since `seenBefore`. */
    purge(createdBefore: number, seenBefore: number): Promise<void>;
  };
  loginFailures: {
    add(subject: LoginSubject, digest: string, at: number): Promise<void>;
    /** The times of the failures since `since`, oldest first. */
    since(subject: LoginSubject, digest: string, since: number): Promise<number[]>;
    clear(subject: LoginSubject, digest: string): Promise<void>;
  };
  charges: {
    /** Once per transaction: recording it again changes nothing. */
    record(charge: ChargeRecord): Promise<void>;
    find(transactionId: string): Promise<ChargeRecord | null>;
  };
  orders: {
    record(orderId: string, consultant: ConsultantId, at: number): Promise<void>;
    owner(orderId: string): Promise<ConsultantId | null>;
  };
  /** Customers she may update besides those the ERP lists as hers: created or found for her sales. */
  customers: {
    grant(consultant: ConsultantId, customerId: string, at: number): Promise<void>;
    isGranted(consultant: ConsultantId, customerId: string): Promise<boolean>;
  };
  keys: {
    claim(claim: KeyClaim): Promise<ClaimResult>;
    /** Keeps the outcome; false when the lease was lost to another request in the meantime. */
    complete(scope: KeyScope, key: string, leaseId: string, status: number, body: string): Promise<boolean>;
    /** Gives the key back: the outcome is not known, or not worth keeping. */
    release(scope: KeyScope, key: string, leaseId: string): Promise<void>;
  };
  audit: {
    add(entry: AuditEntry): Promise<void>;
    list(filter: AuditFilter): Promise<AuditEntry[]>;
  };
  close(): Promise<void>;
}
