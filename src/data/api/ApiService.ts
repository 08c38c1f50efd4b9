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
import { RENEWAL_PATH, UserApi } from './UserApi';

// The one transport of the client. Each request gets its own axios instance with two stages: the retry
// stage (transport failures and gateway errors, a fixed delay) and the session stage (the bearer token
// on every sending, renewal on 498, the end of the session on 400). Whatever happens, the caller gets a
// ResponseModel; nothing is thrown.

/** The envelope of every request. `data` is typed by the endpoint groups only when `status` is true. */
export interface ResponseModel<T = unknown> {
  status: boolean;
  message: string;
  data?: T;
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
}

const defaults = (): PipelineOptions => ({
  baseUrl: Settings.baseUrl,
  accessCode: Settings.accessCode,
  retryDelayMs: Settings.retryDelayMs,
  sessionEndDelayMs: 2000,
});

let overrides: Partial<PipelineOptions> = {};

/** Tests point the pipeline at their own server and shorten its delays; `undefined` restores the settings. */
export function configurePipeline(next: Partial<PipelineOptions> | undefined): void {
  overrides = next ?? {};
  unanswered.clear();
}

// Requests that move money. When one ends without an answer (retries spent on a lost connection or a
// gateway error) the server may still have carried it out: the player who taps again with the same slip
// or form sends the same body, and it goes with the same Idempotency-Key, so that the server answers it
// from the first attempt instead of placing the bet or the request a second time. Any answer the server
// does give ends the reuse; a restart forgets them all.
const MONEY_PATHS = new Set(['/twod-bet/bet', '/threed-bet/bet', '/cash-in/request', '/cash-out/request']);
const unanswered = new Map<string, string>();

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set on the one re-send after a token renewal, so that a second 498 is an answer, not a loop. */
    renewed?: boolean;
  }
}

class MalformedAnswer extends Error {}

function shape(response: AxiosResponse): ResponseModel {
  const { status, data: body } = response;
  if (status === 200 || status === 201) {
    if (Array.isArray(body)) return { status: true, message: 'custom url data', data: body };
    if (!isJsonObject(body)) throw new MalformedAnswer();
    if (body.status === true) {
      if (typeof body.message !== 'string') throw new MalformedAnswer();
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
  await SharedPref.clearData('TOKEN');
  await SharedPref.clearData('REFRESH_TOKEN');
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
  const renewal = await UserApi.refreshToken();
  const token = renewal.status && typeof renewal.data === 'string' ? renewal.data : undefined;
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
  /**
   * Called before each further attempt, that is each time a sending has failed and will be tried
   * again: the start-up learns from the first that the server is out of reach, while the retries go on.
   */
  onAttemptFailed?: (attempt: number) => void;
}

async function send(
  method: RequestMethod,
  data: string,
  params: Record<string, unknown> | undefined,
  url: string,
  key: string,
  requestOptions: RequestOptions = {},
): Promise<ResponseModel> {
  const options = { ...defaults(), ...overrides };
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
    timeout: 0,
    responseType: 'json',
    // The body is written here, once: axios's own writer, and the browser's XHR adapter, drop the
    // Content-Type header of a request without a body, and the header belongs on every request. An
    // empty text keeps the header and sends no body (a GET's body is ignored anyway).
    transformRequest: [(data: unknown) => data],
  });
  axiosRetry(client, {
    retries: RETRIES,
    retryDelay: () => options.retryDelayMs,
    retryCondition: (error: AxiosError) =>
      error.response ? RETRIED_STATUSES.has(error.response.status) : isNetworkError(error),
    onRetry: (attempt) => requestOptions.onAttemptFailed?.(attempt),
  });
  client.interceptors.request.use(attachToken);
  client.interceptors.response.use((response) => onAnswer(client, options, response));
  return shape(
    await client.request({
      method,
      url,
      params,
      data,
    }),
  );
}

async function createRequest(
  method: RequestMethod,
  body: unknown,
  params: Record<string, unknown> | undefined,
  url: string,
  requestOptions?: RequestOptions,
): Promise<ResponseModel> {
  let key = idempotencyKey();
  let sameAgain: string | undefined;
  try {
    const data = body === undefined || body === null ? '' : JSON.stringify(body);
    if (method !== RequestMethod.get && MONEY_PATHS.has(url)) {
      sameAgain = `${method} ${url} ${data}`;
      key = unanswered.get(sameAgain) ?? key;
    }
    const result = await send(method, data, params, url, key, requestOptions);
    if (sameAgain) unanswered.delete(sameAgain);
    return result;
  } catch {
    if (sameAgain) unanswered.set(sameAgain, key);
    return { status: false, message: FAILURE_MESSAGE };
  }
}

export const ApiService = {
  createRequest,
  get: (url: string, options?: { params?: Record<string, unknown> } & RequestOptions) =>
    createRequest(RequestMethod.get, undefined, options?.params, url, options),
  post: (body: unknown, url: string) => createRequest(RequestMethod.post, body, undefined, url),
  patch: (body: unknown, url: string) => createRequest(RequestMethod.patch, body, undefined, url),
};
