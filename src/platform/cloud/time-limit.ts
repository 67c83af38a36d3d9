import { oneShot } from '../../toolkit/timers';
import { CloudError, CloudErrorCode } from './types';

/** How long a one-time read may wait for an answer; offline it would otherwise wait for ever. */
export const READ_TIME_LIMIT_MS = 10_000;

/** `work`, or a "TIMEOUT" CloudError when it has not settled after `ms`. */
export function withTimeLimit<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = oneShot(ms, () =>
      reject(new CloudError(CloudErrorCode.timeout, `${what} got no answer within ${ms} ms`)),
    );
    work.then(
      (value) => {
        timer.cancel();
        resolve(value);
      },
      (error) => {
        timer.cancel();
        reject(error);
      },
    );
  });
}
