import { Platform } from 'react-native';

import { EnvironmentConfig } from '@/core/EnvironmentConfig';
import { println } from '@/core/log';
import { createFetchTransport } from '@/platform/http';
import { TransportError, type HttpTransport } from '@/platform/http/types';
import type { JsonValue } from '@/protocol/wire';

import { HttpConstants } from './HttpConstants';
import { ConversionError } from './json/ConversionError';
import { isJsonObject, textForm } from './json/fieldTypes';
import type { EntityClass, JsonConvert, ListOf } from './json/JsonConvert';
import { readReply } from './json/replyFit';
import { ErrorCode, NetException } from './NetException';
import type { RequestPorts } from './requestPorts';
import { isSendableToken } from './sendableToken';
import { Result } from './Result';

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

const STATUS_ERROR_TEXT = '网络链接失败,请进群反馈问题';

/** The reply's body is not JSON, or not an envelope object. */
export class ResponseDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ResponseDecodeError';
  }
}

export interface RequestOptions {
  /** Despite the name, sent as the JSON body. */
  queryParameters?: object | null;
  showLoadingIndicator?: boolean;
}

type Target<E extends JsonConvert> = EntityClass<E> | ListOf<E>;

/** A new transport per request, as the platform's client objects are not shared. */
let transportFactory: () => HttpTransport = () => createFetchTransport(fetch);

let connected: RequestPorts | null = null;

function ports(): RequestPorts {
  if (!connected)
    throw new Error('the request client is not connected: call RequestClient.connect at start-up');
  return connected;
}

/** A stored token that no request could carry goes, so that the next requests work signed out. */
function authorization(): string {
  const { session } = ports();
  const token = session.userToken();
  if (token === null) return '';
  if (isSendableToken(token)) return token;
  println('the stored token cannot be sent: signing out');
  session.discardUnsendableToken();
  return '';
}

function headers(contentType: string): Record<string, string> {
  return {
    'Content-Type': contentType,
    os: Platform.OS.toLowerCase(),
    Authorization: authorization(),
    version: ports().session.appVersion(),
    channel: EnvironmentConfig.channel,
  };
}

/** Object keys are texts already (a key 5 travels as "5"); values go unchanged. */
function body(queryParameters: object | null | undefined): string | null {
  if (queryParameters === null || queryParameters === undefined) return null;
  return JSON.stringify({ ...queryParameters });
}

function convert<E extends JsonConvert>(value: JsonValue, target: Target<E>): E | E[] {
  const converted = 'listOf' in target ? readReply(value, target) : readReply(value, target);
  if (converted === null) throw new ConversionError('the reply converts to nothing');
  return converted;
}

function decodeJson(text: string): JsonValue {
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    throw new ResponseDecodeError('the reply body is not JSON');
  }
}

/** Addresses in logs carry no query string, which is where outside links keep their secrets. */
function logAddress(url: string): string {
  return url.split('?')[0] ?? '';
}

export const RequestClient = {
  /** Start-up hands in the user feedback and the session the headers read. */
  connect(requestPorts: RequestPorts): void {
    connected = requestPorts;
  },

  /** Replaces how transports are made (plain Node hosts and tests). */
  setTransportFactory(factory: () => HttpTransport): void {
    transportFactory = factory;
  },

  request,

  /** One HTTP exchange and the envelope rules; fails with NetException or a transport error. */
  async _request<E extends JsonConvert>(
    url: string,
    contentType: string,
    queryParameters: object | null | undefined,
    target: Target<E>,
  ): Promise<E | E[]> {
    const fullAddress = url.startsWith('http');
    const reply = await transportFactory().post({
      url: (fullAddress ? '' : HttpConstants.apiBaseUrl) + url,
      headers: headers(contentType),
      body: body(queryParameters),
    });
    if (reply.status < 200 || reply.status > 299) {
      throw new TransportError('status', `HTTP status ${reply.status}`, reply.status);
    }
    if (reply.status !== 200) throw new NetException(reply.status, STATUS_ERROR_TEXT);
    const decoded = decodeJson(reply.body);
    if (fullAddress) return convert(decoded, target);
    if (!isJsonObject(decoded)) throw new ResponseDecodeError('the reply is not an envelope object');
    const code = decoded.code ?? null;
    const codeText = textForm(code);
    if (codeText === '200') return convert(decoded, target);
    const message =
      decoded.message === undefined || decoded.message === null ? '' : textForm(decoded.message);
    if (codeText === '1003' || codeText === '1007') throw new NetException(code, message);
    throw new NetException(code, message, decoded.data ?? null);
  },
};

async function request<E extends JsonConvert>(
  url: string,
  target: ListOf<E>,
  options?: RequestOptions,
): Promise<Result<E[]>>;
async function request<E extends JsonConvert>(
  url: string,
  target: EntityClass<E>,
  options?: RequestOptions,
): Promise<Result<E>>;
async function request<E extends JsonConvert>(
  url: string,
  target: Target<E>,
  { queryParameters = null, showLoadingIndicator = false }: RequestOptions = {},
): Promise<Result<E | E[]>> {
  const { feedback } = ports();
  if (showLoadingIndicator) feedback.showLoadingDialog(true);
  try {
    return Result.ok(await RequestClient._request(url, JSON_CONTENT_TYPE, queryParameters, target));
  } catch (error) {
    if (error instanceof NetException) {
      const ignored = typeof error.code === 'number' && ErrorCode.ignoreToastCode.includes(error.code);
      const told = !ignored && error.message !== '';
      if (told) feedback.toast(error.message);
      return Result.failed(error.code, told);
    }
    const reason = error instanceof Error ? `${error.name}: ${error.message}` : 'unknown failure';
    println(`request ${logAddress(url)} failed: ${reason}`);
    throw error;
  } finally {
    if (showLoadingIndicator) feedback.showLoadingDialog(false);
  }
}
