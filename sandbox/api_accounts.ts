/** The API stand-in's accounts: users, login tokens, SMS codes and feedback in memory, and the endpoints over them. */
import { randomBytes, randomInt } from 'node:crypto';

export interface FeedbackEntry {
  userId: number | null;
  contact: string;
  content: string;
}

interface User {
  userId: number;
  mobile: string | null;
  nickname: string;
  headImgUrl: string | null;
  wechatId: string | null;
}

export type Body = Record<string, unknown>;
export type Answer = { code: number; msg: string; data: unknown };
/**
 * `user` is the account behind the request's token, or undefined when no token matches; endpoints
 * that need a login must check it themselves.
 */
export type Endpoint = (body: Body, user: User | undefined) => Answer;

const SMS_CODE_TTL_MS = 5 * 60 * 1000;
export const SMS_RESEND_INTERVAL_MS = 60 * 1000;
/** Wrong guesses a code survives; the next one voids it. */
const SMS_MAX_WRONG_ATTEMPTS = 5;

const ok = (data: unknown): Answer => ({ code: 200, msg: 'success', data });
export const fail = (code: number, msg: string): Answer => ({ code, msg, data: null });

export function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/**
 * `realChannel` must be a string but may be empty. `model` and `oaid` may be absent or null (`!=
 * null` covers both), yet must be strings when given.
 */
function loginFieldsMissing(body: Body): boolean {
  return !isText(body.realChannel) || (body.model != null && !isText(body.model)) || (body.oaid != null && !isText(body.oaid));
}

export interface SandboxAccountsOptions {
  /** The number that one-tap logins resolve to. */
  oneTapMobile: string;
  smsResendIntervalMs: number;
  log: (line: string) => void;
}

/**
 * Holds the state of one server run. A login finds or creates its user through `userBy`, then
 * `loginAnswer` issues a token that `userOfToken` later turns back into that user.
 */
export class SandboxAccounts {
  private readonly users = new Map<number, User>();
  private readonly tokens = new Map<string, number>();
  private readonly smsCodes = new Map<string, { code: string; expires: number; wrongAttempts: number }>();
  private readonly lastSmsSent = new Map<string, number>();
  readonly feedback: FeedbackEntry[] = [];
  /**
   * Only ever counts up, so the id of an unregistered account is not given out again.
   */
  private nextUserId = 10001;

  constructor(private readonly options: SandboxAccountsOptions) {}

  hasUser(mobile: string): boolean {
    return [...this.users.values()].some((u) => u.mobile === mobile);
  }

  /**
   * Looks at no expiry: a code past its five minutes is still returned here, though a login with
   * it is refused.
   */
  smsCode(mobile: string): string | undefined {
    return this.smsCodes.get(mobile)?.code;
  }

  userOfToken(token: string): User | undefined {
    const userId = this.tokens.get(token);
    return userId === undefined ? undefined : this.users.get(userId);
  }

  /** The API's endpoints by path (below "/api"). */
  readonly endpoints: Readonly<Record<string, Endpoint>> = {
    '/login/sendMobileCode': (body) => {
      if (!isText(body.mobile) || !/^1\d{10}$/.test(body.mobile)) return fail(400, '请输入正确的手机号');
      const now = Date.now();
      const last = this.lastSmsSent.get(body.mobile);
      // Kept apart from `smsCodes`, so using up a code does not shorten the wait. With an interval
      // of 60,000 ms, a request after 59,999 ms is refused and one after 60,000 ms passes.
      if (last !== undefined && now - last < this.options.smsResendIntervalMs) return fail(429, '验证码发送过于频繁，请稍后再试');
      this.lastSmsSent.set(body.mobile, now);
      // The upper bound is exclusive, so the draw is 0 to 999999; padding keeps six digits, as 42
      // becomes "000042".
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      // Replaces an earlier code for the number and starts its wrong guesses from zero again.
      this.smsCodes.set(body.mobile, { code, expires: now + SMS_CODE_TTL_MS, wrongAttempts: 0 });
      this.options.log(`SMS code for ${body.mobile}: ${code}`);
      return ok({});
    },
    '/login/mobileCodeLogin': (body) => {
      if (!isText(body.mobile) || !isText(body.code) || loginFieldsMissing(body)) return fail(400, '参数错误');
      const sent = this.smsCodes.get(body.mobile);
      if (!sent || sent.expires < Date.now()) return fail(400, '验证码已失效，请重新获取');
      if (sent.code !== body.code) {
        // `sent` is the object held in the map, so the count lasts across requests. Guesses one to
        // four leave the code usable; the fifth makes 5 < 5 false and deletes it.
        sent.wrongAttempts++;
        if (sent.wrongAttempts < SMS_MAX_WRONG_ATTEMPTS) return fail(400, '验证码错误');
        this.smsCodes.delete(body.mobile);
        return fail(400, '验证码错误次数过多，请重新获取');
      }
      // A code works once: it is gone before the login is answered.
      this.smsCodes.delete(body.mobile);
      return this.loginAnswer(this.mobileUser(body.mobile));
    },
    '/login/wechatLogin': (body) => {
      if (!isText(body.code) || body.code === '' || loginFieldsMissing(body)) return fail(400, '微信授权失败');
      // The same `code` leads to the same account on every login, until that account is
      // unregistered.
      const wechatId = `wx-${body.code}`;
      return this.loginAnswer(
        this.userBy(
          (u) => u.wechatId === wechatId,
          () => ({ mobile: null, nickname: '微信用户', headImgUrl: null, wechatId }),
        ),
      );
    },
    '/login/aliMobileLogin': (body) => {
      if (!isText(body.accessToken) || body.accessToken === '' || loginFieldsMissing(body)) return fail(400, '一键登录失败');
      return this.loginAnswer(this.mobileUser(this.options.oneTapMobile));
    },
    '/user/centerInfo': (_body, user) => {
      if (!user) return fail(401, '请先登录');
      return ok({ headImgUrl: user.headImgUrl, mobile: user.mobile, nickname: user.nickname, userId: user.userId });
    },
    '/user/unregister': (_body, user) => {
      if (!user) return fail(401, '请先登录');
      this.users.delete(user.userId);
      // One user can hold several tokens, as each login adds one, so the whole map is searched. A
      // Map allows deleting entries while it is iterated.
      for (const [token, id] of this.tokens) if (id === user.userId) this.tokens.delete(token);
      return ok({});
    },
    '/feedback/submit': (body, user) => {
      if (!isText(body.contact) || !isText(body.content) || body.content.trim() === '') return fail(400, '请填写反馈内容');
      // Feedback needs no login; without a known user it is stored with a null `userId`.
      this.feedback.push({ userId: user?.userId ?? null, contact: body.contact, content: body.content });
      return ok({});
    },
  };

  /**
   * Answers the first user that matches; `create` runs only when there is none, and the new user
   * gets the next id.
   */
  private userBy(match: (user: User) => boolean, create: () => Omit<User, 'userId'>): User {
    for (const user of this.users.values()) if (match(user)) return user;
    const user = { userId: this.nextUserId++, ...create() };
    this.users.set(user.userId, user);
    return user;
  }

  /**
   * The token is 24 random bytes written as 48 hex digits. Tokens from earlier logins stay valid
   * beside it.
   */
  private loginAnswer(user: User): Answer {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, user.userId);
    return ok({ mobile: user.mobile, nickname: user.nickname, token, userId: user.userId });
  }

  /**
   * A first login creates the account, named after the last four digits: 13812345678 becomes
   * "用户5678".
   */
  private mobileUser(mobile: string): User {
    return this.userBy(
      (u) => u.mobile === mobile,
      () => ({ mobile, nickname: `用户${mobile.slice(-4)}`, headImgUrl: null, wechatId: null }),
    );
  }
}
