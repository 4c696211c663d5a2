// Test controls: switch an operation's failures, read back what the app sent, reset the data.
import { randomBytes } from 'node:crypto';
import type { Feedback, World } from './model';
import { buildWorld, type DemoMode } from './seed';

/**
 * How an operation, or a served file, answers while it is switched to fail:
 * - 'status': HTTP 500 with the JSON body {"msg": "error"}
 * - 'error-page': HTTP 500 with an HTML error page, as a failing web server sends
 * - 'not-found': HTTP 404 with an HTML page
 * - 'error': status 200, "msg" "error"
 * - 'other-msg': status 200, a "msg" that is neither "ok" nor "error"
 * - 'not-json': status 200 with an HTML page instead of JSON
 * - 'not-object': status 200 with a JSON list
 * - 'missing-payload': "msg" "ok" without the operation's payload (for a file: that JSON body)
 * - 'cut-off': the real reply's headers and the first part of its body, then the connection
 *   is dropped
 * - 'slow': the real reply, late (after `delayMs`, 30 s unless given)
 * - 'stalled': the real reply's headers and the first part of its body, then the rest late
 *   (after `delayMs`, 30 s unless given)
 * - 'no-charset': the real reply, its content type naming no charset
 * - 'latin1': the real reply written in ISO-8859-1 (characters beyond it as JSON escapes), its
 *   content type naming no charset, as an older server might send it
 */
export type Failure =
  | 'status'
  | 'error-page'
  | 'not-found'
  | 'error'
  | 'other-msg'
  | 'not-json'
  | 'not-object'
  | 'missing-payload'
  | 'cut-off'
  | 'slow'
  | 'stalled'
  | 'no-charset'
  | 'latin1';

export const failures: readonly Failure[] = [
  'status',
  'error-page',
  'not-found',
  'error',
  'other-msg',
  'not-json',
  'not-object',
  'missing-payload',
  'cut-off',
  'slow',
  'stalled',
  'no-charset',
  'latin1',
];

/** The names under which the served files can be switched, beside the operations. */
export const fileTargets = {
  /** Every stored file: pictures, attachments and page downloads. */
  download: 'download',
  /** The word-processor export of a page. */
  export: 'convert_to_word',
} as const;

/** How long a 'slow' or 'stalled' reply waits unless the switch says otherwise. */
export const defaultSlowDelayMs = 30_000;

export interface FailOptions {
  /**
   * Waits this long before answering, for any failure: the real reply late for 'slow', the
   * failure late for the others.
   */
  delayMs?: number;
}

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
  /**
   * How the server answered, once it has: the status, the failure it was switched to, and for
   * a refusal the reason, which the reply itself does not carry ("msg" "error" only).
   */
  outcome?: { status: number; failure?: Failure; refusal?: string };
}

export interface ServerControl {
  /**
   * Seed data again in the current demo mode; failures, records and feedback cleared. Tokens
   * stay valid: member ids are the same after a reset, so a signed-in app keeps working.
   */
  reset(): void;
  /** Seeds the data of `mode` now and on every later reset ('standard' at start unless the server was started otherwise). */
  useDemo(mode: DemoMode): void;
  readonly demo: DemoMode;
  /**
   * The data itself, for a test that needs one thing the seed lacks; `reset()` builds it anew.
   * Changing it is for tests only: the app sees the change on its next request.
   */
  readonly world: World;
  /** A valid bearer token for a seed member, as a sign-in would give. */
  issueToken(email: string): string;
  /** Every bearer token this server has issued (sign-ins and `issueToken`), oldest first: the secrets a run must not leak. */
  issuedTokens(): string[];
  /**
   * Makes the operation (the last path segment, e.g. "get_tree"), or the served files
   * ("download", "convert_to_word"), answer with `failure` for the next `times` requests, or
   * until cleared when `times` is absent; `null` clears it. An unknown name throws, so a typo
   * cannot leave a test passing for the wrong reason.
   */
  failWith(operation: string, failure: Failure | null, times?: number, options?: FailOptions): void;
  /** What the app sent, oldest first, optionally of one operation (or "download", "convert_to_word") only. */
  requests(operation?: string): RecordedRequest[];
  /** Feedback received through "contact_us", oldest first. */
  feedback(): Feedback[];
}

interface Switch {
  failure: Failure;
  remaining?: number;
  delayMs?: number;
}

export interface TakenFailure {
  failure: Failure;
  delayMs: number;
}

/** The mutable side of the server: the data, the switches and the records. */
export class ServerState implements ServerControl {
  world: World;
  /** Bearer token to member id; every sign-in adds one. */
  readonly tokens = new Map<string, string>();
  private switches = new Map<string, Switch>();
  private records: { operation: string; request: RecordedRequest }[] = [];
  private mode: DemoMode;

  /** `targets`: the names `failWith` accepts. */
  constructor(
    private readonly targets: ReadonlySet<string>,
    mode: DemoMode = 'standard',
  ) {
    this.mode = mode;
    this.world = buildWorld(mode);
  }

  get demo(): DemoMode {
    return this.mode;
  }

  reset(): void {
    this.world = buildWorld(this.mode);
    this.switches.clear();
    this.records = [];
  }

  useDemo(mode: DemoMode): void {
    this.mode = mode;
    this.reset();
  }

  issueToken(email: string): string {
    const member = this.world.members.find((m) => m.email === email);
    if (!member) throw new Error(`no seed member with that e-mail address`);
    return this.newToken(member.id);
  }

  issuedTokens(): string[] {
    return [...this.tokens.keys()];
  }

  newToken(memberId: string): string {
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(token, memberId);
    return token;
  }

  failWith(operation: string, failure: Failure | null, times?: number, options: FailOptions = {}): void {
    if (!this.targets.has(operation)) throw new Error(`unknown operation ${operation}`);
    if (failure === null) {
      this.switches.delete(operation);
      return;
    }
    if (!failures.includes(failure)) throw new Error(`unknown failure ${String(failure)}`);
    if (times !== undefined && (!Number.isInteger(times) || times < 1)) throw new Error('times must be a positive integer');
    const { delayMs } = options;
    if (delayMs !== undefined && (!Number.isFinite(delayMs) || delayMs < 0)) throw new Error('delayMs must be a number of milliseconds');
    this.switches.set(operation, { failure, ...(times === undefined ? {} : { remaining: times }), ...(delayMs === undefined ? {} : { delayMs }) });
  }

  /** The failure this request of `operation` must answer with, if any; counts it down. */
  takeFailure(operation: string): TakenFailure | undefined {
    const active = this.switches.get(operation);
    if (!active) return undefined;
    if (active.remaining !== undefined && --active.remaining <= 0) this.switches.delete(operation);
    const late = active.failure === 'slow' || active.failure === 'stalled';
    const delayMs = active.delayMs ?? (late ? defaultSlowDelayMs : 0);
    return { failure: active.failure, delayMs };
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
