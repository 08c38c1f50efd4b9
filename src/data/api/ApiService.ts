import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import axiosRetry, { isNetworkError } from 'axios-retry';
import { restartApp } from '../../app/restart';
import { Settings } from '../../config/Settings';
import { EasyOverlay } from '../../easy_overlay/EasyOverlay';
import { SharedPref } from '../../utils/SharedPref';
import { isJsonObject } from '../models/read';
import { readJsonBody, startJsonWorker } from './JsonBody';
import { isMoneyRequest, resetMoneyRequests, sendMoney } from './MoneyRequests';
import { RENEWAL_PATH, UserApi } from './UserApi';

// The one transport of the client. Each request gets its own axios instance with two stages: the retry
// stage (transport failures, time-outs and gateway errors, a fixed delay) and the session stage (the
// bearer token on every sending, renewal on 498, the end of the session on 400). Whatever happens, the
// caller gets a ResponseModel; nothing is thrown. Money requests go through MoneyRequests.ts, which
// keeps their keys and finds out what became of one that got no answer.

/** The envelope of every request. `data` is typed by the endpoint groups only when `status` is true. */
export interface ResponseModel<T = unknown> {
  status: boolean;
  message: string;
  data?: T;
  /**
   * Only on a money request that ended without an answer: the server may have carried it out. Resolves
   * with the answer the server gives when the same request goes again with its key (never rejects).
   */
  outcome?: Promise<ResponseModel>;
}

/** What one sending came to: `answered` is false when no readable answer came back. */
export interface Exchange {
  response: ResponseModel;
  answered: boolean;
  /** The HTTP status of the answer, when there was one. */
  httpStatus?: number;
}

export const RequestMethod = {
  get: 'get',
  post: 'post',
  put: 'put',
  patch: 'patch',
  delete: 'delete',
} as const;
export type RequestMethod = (typeof RequestMethod)[keyof typeof RequestMethod];

export const FAILURE_MESSAGE = 'Error -> Error';
export const SESSION_EXPIRED_MESSAGE = 'Sessions expired';

/** Statuses of 501 and above that are worth another attempt; everything below 501 is an answer. */
const RETRIED_STATUSES = new Set([502, 503, 504, 520, 521, 522, 523, 524, 525, 527, 598, 599]);
const RETRIES = 10;

export interface PipelineOptions {
  baseUrl: string;
  accessCode: string;
  retryDelayMs: number;
  /** How long the "Sessions expired" toast shows before the restart. */
  sessionEndDelayMs: number;
  /** How long one attempt waits for its answer before it counts as lost (then it is retried). */
  timeoutMs: number;
}

const defaults = (): PipelineOptions => ({
  baseUrl: Settings.baseUrl,
  accessCode: Settings.accessCode,
  retryDelayMs: Settings.retryDelayMs,
  sessionEndDelayMs: 2000,
  timeoutMs: Settings.requestTimeoutMs,
});

let overrides: Partial<PipelineOptions> = {};

export function pipelineOptions(): PipelineOptions {
  return { ...defaults(), ...overrides };
}

/** Tests point the pipeline at their own server and shorten its delays; `undefined` restores the settings. */
export function configurePipeline(next: Partial<PipelineOptions> | undefined): void {
  overrides = next ?? {};
  resetMoneyRequests();
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set on the one re-send after a token renewal, so that a second 498 is an answer, not a loop. */
    renewed?: boolean;
  }
}

/** An answer came back but could not be read. */
class MalformedAnswer extends Error {}
/** The renewal before a re-send got no answer: the request ends without one, the session stays. */
class RenewalUnanswered extends Error {}

/** The message of a money request accepted without a string message: it was carried out all the same. */
export const ACCEPTED_MESSAGE = 'လုပ်ဆောင်မှု အောင်မြင်သည်';

function shape(response: AxiosResponse, money: boolean): ResponseModel {
  const { status, data: body } = response;
  if (status === 200 || status === 201) {
    if (Array.isArray(body)) return { status: true, message: 'custom url data', data: body };
    if (!isJsonObject(body)) throw new MalformedAnswer();
    if (body.status === true) {
      // A bet or a wallet request the server accepted is carried out, whatever else the answer holds.
      if (typeof body.message !== 'string') {
        if (money) return envelope(true, ACCEPTED_MESSAGE, body.data);
        throw new MalformedAnswer();
      }
      return envelope(true, body.message, body.data);
    }
    return envelope(false, messageOr(body.message, `Error Code -> ${status}`), body.data);
  }
  if (!isJsonObject(body)) throw new MalformedAnswer();
  return envelope(false, messageOr(body.message, `Error -> ${status}`), body.data);
}

function envelope(status: boolean, message: string, data: unknown): ResponseModel {
  return data === undefined || data === null ? { status, message } : { status, message, data };
}

function messageOr(message: unknown, fallback: string): string {
  if (message === undefined || message === null) return fallback;
  if (typeof message !== 'string') throw new MalformedAnswer();
  return message;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The session has ended: the caller is never answered, the restart takes it away with everything else. */
async function endSession(delayMs: number): Promise<never> {
  try {
    await SharedPref.clearSession();
  } catch {
    // A store that refuses must not keep the app in a session the server has ended.
  }
  try {
    EasyOverlay.showToast(SESSION_EXPIRED_MESSAGE);
  } catch {
    // A toast that cannot be shown must not keep the app in a session that has ended.
  }
  await sleep(delayMs);
  restartApp();
  return new Promise<never>(() => {});
}

function isRenewal(config: InternalAxiosRequestConfig): boolean {
  return config.url === RENEWAL_PATH;
}

async function attachToken(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  const token = await SharedPref.getData('TOKEN');
  if (token) config.headers.set('Authorization', `Bearer ${token}`);
  else config.headers.delete('Authorization');
  return config;
}

async function onAnswer(client: AxiosInstance, options: PipelineOptions, response: AxiosResponse) {
  const { config } = response;
  if (response.status === 400) return endSession(options.sessionEndDelayMs);
  // The renewal's own 498 is not renewed again; it fails the renewal, which ends the session below.
  if (response.status !== 498 || config.renewed || isRenewal(config)) return response;
  const renewal = await UserApi.renewal();
  // A renewal lost on the way (no connection, a gateway or server error, a time-out) says nothing about
  // the session: its tokens may well be good. Only the server's refusal ends it.
  if (!renewal.answered || (renewal.httpStatus ?? 0) >= 500) throw new RenewalUnanswered();
  const token =
    renewal.response.status && typeof renewal.response.data === 'string' ? renewal.response.data : undefined;
  // Without a new token the same request would only meet 498 again: the session is over.
  if (!token) return endSession(options.sessionEndDelayMs);
  config.headers.set('Authorization', `Bearer ${token}`);
  // A fresh retry budget for the re-send; the Idempotency-Key header stays the same.
  delete config['axios-retry'];
  return client.request({ ...config, renewed: true });
}

/** A random UUID; `crypto.randomUUID` exists only in secure contexts (a web build served over http lacks it). */
export function idempotencyKey(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** What a caller may ask of one request besides its address and body. */
export interface RequestOptions {
  /** Cancels the request (a restart of the money module in tests). */
  signal?: AbortSignal;
  /**
   * Called before each further attempt, that is each time a sending has failed and will be tried
   * again: the start-up learns from the first that the server is out of reach, while the retries go on.
   */
  onAttemptFailed?: (attempt: number) => void;
  /**
   * The answer may run to megabytes (a whole history): its body is read off the page's thread, so
   * that its arrival holds no tap or frame back. What is read, and how, stays the same.
   */
  largeAnswer?: boolean;
}

/**
 * How a large answer's body is asked for. A blob, where requests go through XMLHttpRequest: its bytes
 * then go straight into the browser's blob store and never pass the page's thread as one piece. Asked
 * for as bytes, a body of megabytes is copied whole into the page, and a text one is decoded there
 * too for the developer tools whenever they are open, in the task that brings the answer. Elsewhere
 * (node's http), bytes.
 */
const LARGE_ANSWER =
  typeof XMLHttpRequest !== 'undefined' && typeof Blob !== 'undefined' ? 'blob' : 'arraybuffer';

async function send(
  method: RequestMethod,
  data: string,
  params: Record<string, unknown> | undefined,
  url: string,
  key: string,
  requestOptions: RequestOptions = {},
): Promise<Exchange> {
  const options = pipelineOptions();
  const client = axios.create({
    baseURL: options.baseUrl,
    headers: {
      'access-code': options.accessCode,
      Accept: 'application/json',
      'Content-Type': 'application/json',
      // One key per call, kept by every retry and by the re-send after renewal: a POST whose answer was
      // lost on the way back must not place the same bet, deposit or withdrawal a second time.
      'Idempotency-Key': key,
    },
    validateStatus: (status) => status < 501,
    // Each attempt has its own time limit: a server that never answers must not hold the player behind
    // the overlay for ever. A time-out is a lost answer, retried like one.
    timeout: options.timeoutMs,
    transitional: { clarifyTimeoutError: true },
    // A large answer comes as a blob or bytes and is parsed by readJsonBody; every other one by axios.
    responseType: requestOptions.largeAnswer ? LARGE_ANSWER : 'json',
    // The body is written here, once: axios's own writer, and the browser's XHR adapter, drop the
    // Content-Type header of a request without a body, and the header belongs on every request. An
    // empty text keeps the header and sends no body (a GET's body is ignored anyway).
    transformRequest: [(data: unknown) => data],
  });
  axiosRetry(client, {
    retries: RETRIES,
    retryDelay: () => options.retryDelayMs,
    shouldResetTimeout: true,
    retryCondition: (error: AxiosError) =>
      error.response
        ? RETRIED_STATUSES.has(error.response.status)
        : isNetworkError(error) || error.code === AxiosError.ETIMEDOUT,
    onRetry: (attempt) => requestOptions.onAttemptFailed?.(attempt),
  });
  client.interceptors.request.use(attachToken);
  client.interceptors.response.use((response) => onAnswer(client, options, response));
  // The worker comes up while the server works on the answer.
  if (requestOptions.largeAnswer) void startJsonWorker();
  const answer = await client.request({ method, url, params, data, signal: requestOptions.signal });
  if (requestOptions.largeAnswer) answer.data = await readJsonBody(answer.data);
  return { response: shape(answer, isMoneyRequest(method, url)), answered: true, httpStatus: answer.status };
}

const NO_ANSWER: ResponseModel = { status: false, message: FAILURE_MESSAGE };

/**
 * One request with the given key, telling whether a readable answer came back. Money requests use it
 * to tell a refusal from an unknown outcome; the renewal uses it to tell a refusal from a lost answer.
 */
export async function exchange(
  method: RequestMethod,
  body: unknown,
  params: Record<string, unknown> | undefined,
  url: string,
  key: string = idempotencyKey(),
  requestOptions: RequestOptions = {},
): Promise<Exchange> {
  try {
    const data =
      typeof body === 'string' ? body : body === undefined || body === null ? '' : JSON.stringify(body);
    return await send(method, data, params, url, key, requestOptions);
  } catch (error) {
    const httpStatus = error instanceof AxiosError ? error.response?.status : undefined;
    return { response: { ...NO_ANSWER }, answered: false, httpStatus };
  }
}

async function createRequest(
  method: RequestMethod,
  body: unknown,
  params: Record<string, unknown> | undefined,
  url: string,
  requestOptions?: RequestOptions,
): Promise<ResponseModel> {
  if (isMoneyRequest(method, url)) {
    const data = body === undefined || body === null ? '' : JSON.stringify(body);
    return sendMoney(method, data, params, url);
  }
  return (await exchange(method, body, params, url, undefined, requestOptions)).response;
}

export const ApiService = {
  createRequest,
  get: (url: string, options?: { params?: Record<string, unknown> } & RequestOptions) =>
    createRequest(RequestMethod.get, undefined, options?.params, url, options),
  post: (body: unknown, url: string, options?: RequestOptions) =>
    createRequest(RequestMethod.post, body, undefined, url, options),
  patch: (body: unknown, url: string) => createRequest(RequestMethod.patch, body, undefined, url),
};
