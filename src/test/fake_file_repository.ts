import type { Result } from '../core/failure/result';
import type { RefreshController } from '../core/utilities/refresh_controller';
import type { FileRepository } from '../feature/domain/repositories/file_repository';

// Test support for the state holders that use `FileRepository`.

type Method = keyof FileRepository;

interface Call {
  readonly method: Method;
  readonly args: unknown[];
  answered: boolean;
  answer(result: Result<unknown>): void;
}

/**
 * A `FileRepository` whose every call waits until the test answers it, so a test decides the
 * order in which answers arrive. Calls are kept in the order they were made.
 */
export class FakeFileRepository {
  readonly calls: Call[] = [];

  readonly repository: FileRepository = new Proxy({} as FileRepository, {
    get: (_target, method) => (...args: unknown[]) =>
      new Promise<Result<unknown>>((resolve) => {
        this.calls.push({
          method: method as Method,
          args,
          answered: false,
          answer(result) {
            this.answered = true;
            resolve(result);
          },
        });
      }),
  });

  /** The arguments of every call of one method, oldest first. */
  argsOf(method: Method): unknown[][] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }

  /** Answers the oldest unanswered call of the method and lets the holder run on. */
  async answer(method: Method, result: Result<unknown>): Promise<void> {
    const call = this.calls.find((c) => c.method === method && !c.answered);
    if (call === undefined) throw new Error(`no call of ${method} is waiting`);
    call.answer(result);
    await settle();
  }

  /** Answers the `index`-th call of the method (0 for the first ever made). */
  async answerCall(method: Method, index: number, result: Result<unknown>): Promise<void> {
    const call = this.calls.filter((c) => c.method === method)[index];
    if (call === undefined || call.answered) throw new Error(`call ${index} of ${method} is not waiting`);
    call.answer(result);
    await settle();
  }
}

/** Lets every handler run up to its next wait on the repository. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** A refresh controller that writes what it is told into a shared log. */
export function recordingController(log: string[]): RefreshController {
  return {
    refreshCompleted: (options) => log.push(options?.resetNoMoreData ? 'refreshCompleted(reset)' : 'refreshCompleted'),
    loadComplete: () => log.push('loadComplete'),
    loadNoData: () => log.push('loadNoData'),
    loadFailed: () => log.push('loadFailed'),
  };
}
