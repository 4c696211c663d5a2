// Test controls: switch an operation's failures, read back what the app sent, reset the data.
import { randomBytes } from 'node:crypto';
import type { Feedback, World } from './model';
import { buildWorld } from './seed';

/**
 * How an operation answers while it is switched to fail:
 * 'status' HTTP 500 with a JSON body, 'error' "msg" "error", 'other-msg' a "msg" that is
 * neither "ok" nor "error", 'not-json' an HTML page, 'not-object' a JSON list,
 * 'missing-payload' "msg" "ok" without the operation's payload.
 */
export type Failure = 'status' | 'error' | 'other-msg' | 'not-json' | 'not-object' | 'missing-payload';

export const failures: readonly Failure[] = ['status', 'error', 'other-msg', 'not-json', 'not-object', 'missing-payload'];

export interface RecordedFile {
  field: string;
  filename: string;
  contentType: string;
  size: number;
}

export interface RecordedRequest {
  method: string;
  /** Without the query. */
  path: string;
  /** The query pairs in the order they were written; a key written alone has the value "". */
  query: [string, string][];
  /** The query as written, to tell a key alone ("folderId") from an empty value ("folderId="). */
  rawQuery: string;
  /** Lower-case names. */
  headers: Record<string, string>;
  body?: string;
  fields?: [string, string][];
  files?: RecordedFile[];
}

export interface ServerControl {
  /**
   * Seed data again; failures, records and feedback cleared. Tokens stay valid: member ids are
   * the same after a reset, so a signed-in app keeps working.
   */
  reset(): void;
  /** A valid bearer token for a seed member, as a sign-in would give. */
  issueToken(email: string): string;
  /**
   * Makes the operation (the last path segment, e.g. "get_tree") answer with `failure` for the
   * next `times` requests, or until cleared when `times` is absent; `null` clears it.
   */
  failWith(operation: string, failure: Failure | null, times?: number): void;
  /** What the app sent, oldest first, optionally of one operation only. */
  requests(operation?: string): RecordedRequest[];
  /** Feedback received through "contact_us", oldest first. */
  feedback(): Feedback[];
}

interface Switch {
  failure: Failure;
  remaining?: number;
}

/** The mutable side of the server: the data, the switches and the records. */
export class ServerState implements ServerControl {
  world: World = buildWorld();
  /** Bearer token to member id; every sign-in adds one. */
  readonly tokens = new Map<string, string>();
  private switches = new Map<string, Switch>();
  private records: { operation: string; request: RecordedRequest }[] = [];

  reset(): void {
    this.world = buildWorld();
    this.switches.clear();
    this.records = [];
  }

  issueToken(email: string): string {
    const member = this.world.members.find((m) => m.email.toLowerCase() === email.trim().toLowerCase());
    if (!member) throw new Error(`no seed member with that e-mail address`);
    return this.newToken(member.id);
  }

  newToken(memberId: string): string {
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(token, memberId);
    return token;
  }

  failWith(operation: string, failure: Failure | null, times?: number): void {
    if (failure === null) {
      this.switches.delete(operation);
      return;
    }
    if (!failures.includes(failure)) throw new Error(`unknown failure ${String(failure)}`);
    if (times !== undefined && (!Number.isInteger(times) || times < 1)) throw new Error('times must be a positive integer');
    this.switches.set(operation, { failure, ...(times === undefined ? {} : { remaining: times }) });
  }

  /** The failure this request of `operation` must answer with, if any; counts it down. */
  takeFailure(operation: string): Failure | undefined {
    const active = this.switches.get(operation);
    if (!active) return undefined;
    if (active.remaining !== undefined && --active.remaining <= 0) this.switches.delete(operation);
    return active.failure;
  }

  record(operation: string, request: RecordedRequest): void {
    this.records.push({ operation, request });
  }

  requests(operation?: string): RecordedRequest[] {
    return this.records.filter((r) => operation === undefined || r.operation === operation).map((r) => r.request);
  }

  feedback(): Feedback[] {
    return this.world.feedback.map((f) => ({ ...f }));
  }
}
