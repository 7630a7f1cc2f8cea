import { Log } from '../engine/core/Log';
import { RequestClient } from './RequestClient';
import type { UserRecord } from './UserRecord';

export interface LoginAttemptsOptions {
  /** A login whose record code is "0" (or 0). */
  onSuccess: (record: UserRecord) => void;
  /** The last allowed attempt failed too. */
  onGiveUp?: () => void;
  /** The platform analytics event (the mini-game wrapper's `AldEvent`). */
  aldEvent?: (name: string, ...args: unknown[]) => void;
  /** How a failed attempt tries again; default another local login. */
  retry?: () => void;
}

/**
 * The loading screen's local login: asks the request layer to log in, judges the record's
 * result code and tries again after a failure, at most `maxLogins` logins in all.
 */
export class LoginAttempts {
  static readonly maxLogins = 4;

  /** Failed logins so far. */
  timers = 0;
  /** Logins asked for so far. */
  started = 0;
  private readonly options: LoginAttemptsOptions;

  constructor(options: LoginAttemptsOptions) {
    this.options = options;
  }

  LocalLogin(): void {
    this.started++;
    this.options.aldEvent?.('开始本地登陆');
    RequestClient.Instance.login(
      null,
      (record) => this.OnLoginComplete(record),
      () => this.OnLoginError(),
    );
  }

  /** After giving up: a new round of attempts, counted from none. */
  Retry(): void {
    this.timers = 0;
    this.LocalLogin();
  }

  OnLoginComplete(record: UserRecord): void {
    if (RequestClient.IsLoginOk(record)) {
      this.options.onSuccess(record);
      return;
    }
    Log.error('登录异常错误！');
    this.options.aldEvent?.('本地登录失败!', record?.code);
    this.failed();
  }

  /** The request itself failed (the configuration could not be read): a failed attempt like any other. */
  OnLoginError(): void {
    this.options.aldEvent?.('本地登录错误!');
    Log.error('登录错误');
    this.failed();
  }

  private failed(): void {
    this.timers++;
    if (this.timers >= LoginAttempts.maxLogins) {
      this.options.onGiveUp?.();
      return;
    }
    (this.options.retry ?? (() => this.LocalLogin()))();
  }
}
