/*
 * Follows a failure from its raw form to the sentence a user reads. Small builders pass transport
 * errors, refused answers and an unreadable answer through the real fromHttp and readAnswer, so
 * the tables depend on that classification as well as on the wording. The first suite pins the
 * fields of the resulting ApiProblem; the others feed such problems, and some foreign errors, to
 * the functions that word them. The rows are built while the suites are being declared, so a
 * builder that throws breaks the file before a single case runs.
 */
import { JsonReadError } from '@/core/api/json/JsonReadError';
import { CameraFailure } from '@/platform/camera/camera';

import { ApiError } from './ApiError';
import { ApiProblem, readAnswer } from './ApiProblem';
import type { ApiResponse } from './ApiResponse';
import { failureMessage, networkProblemText, problemText } from './problemText';

/**
 * Written out again because problemText.ts does not export its sentences; a changed wording there
 * fails here.
 */
const OFFLINE = 'Нет подключения к интернету. Проверьте сеть.';
const SLOW = 'Сервер не отвечает. Попробуйте позже.';
/**
 * The catch-all of networkProblemText alone; problemText has no case that returns it.
 */
const OTHER = 'Ошибка сети. Попробуйте позже.';

const answer = (status: number, data: ApiResponse['data'] = null): ApiResponse => ({
  status,
  data,
  uri: '',
  headers: {},
});
const fromHttp = (error: ApiError) => ApiProblem.fromHttp(error);
/**
 * Returns whatever readAnswer throws for a status outside the accepted [200], so the reader passed
 * here can be a stub.
 */
const refusedWith = (status: number, data: unknown) => {
  try {
    readAnswer(answer(status, data as ApiResponse['data']), [200], () => undefined);
  } catch (error) {
    return error;
  }
  // Stands after the try block, so the catch cannot pick it up and hand it to a case as if it were
  // the refusal.
  throw new Error('not refused');
};
const unreadable = () => {
  try {
    // 200 is an accepted status, so here the failure has to come from the reader itself.
    readAnswer(answer(200, []), [200], () => {
      throw new JsonReadError('Order', undefined, 'expected an object');
    });
  } catch (error) {
    return error;
  }
  throw new Error('read');
};

describe('the problem of a failure', () => {
  // Each row lists only the fields it pins, since toMatchObject ignores the rest.
  it.each<[string, unknown, Partial<ApiProblem>]>([
    [
      'a connection error',
      fromHttp(new ApiError('connectionError')),
      { kind: 'connection', temporary: true },
    ],
    ['a cancellation', fromHttp(new ApiError('cancel')), { kind: 'connection', temporary: true }],
    [
      'a connect time-out',
      fromHttp(new ApiError('connectionTimeout')),
      { kind: 'timeout', temporary: true },
    ],
    [
      'a send time-out',
      fromHttp(new ApiError('sendTimeout')),
      { kind: 'timeout', temporary: true },
    ],
    [
      'a 503 answer',
      fromHttp(ApiError.badResponse(answer(503))),
      { kind: 'server', status: 503, temporary: true },
    ],
    [
      'a refusal with a text',
      refusedWith(409, { detail: 'Заказ уже принят' }),
      { kind: 'refused', status: 409, detail: 'Заказ уже принят', temporary: false },
    ],
    [
      'a refusal with a coded detail',
      refusedWith(400, { detail: { error: 'X', message: 'Неверный телефон' } }),
      { kind: 'refused', detail: 'Неверный телефон' },
    ],
    [
      'a refusal without a text',
      refusedWith(404, 'oops'),
      { kind: 'refused', status: 404, detail: undefined },
    ],
    ['an unreadable answer', unreadable(), { kind: 'badAnswer', temporary: false }],
  ])('%s', (_name, problem, expected) => {
    // The builders return unknown and catch anything thrown, so the class is checked before the
    // fields.
    expect(problem).toBeInstanceOf(ApiProblem);
    expect(problem).toMatchObject(expected);
  });
});

describe('problemText', () => {
  // The refusals walk the fallback order: 422 brings a detail, which wins; 404 with {} has none
  // and takes the sentence for its status; 418 has no such sentence and ends at the general one.
  it.each<[string, unknown, string]>([
    ['no connection', fromHttp(new ApiError('connectionError')), OFFLINE],
    ['a time-out', fromHttp(new ApiError('receiveTimeout')), SLOW],
    [
      'a server fault',
      fromHttp(ApiError.badResponse(answer(500))),
      'Сервер временно недоступен. Попробуйте позже.',
    ],
    ['an unreadable answer', unreadable(), 'Сервер прислал непонятный ответ. Попробуйте позже.'],
    [
      "the server's own text",
      refusedWith(422, { detail: 'Укажите адрес отправления' }),
      'Укажите адрес отправления',
    ],
    [
      'a refusal known by its status',
      refusedWith(404, {}),
      'Не найдено. Возможно, данные уже удалены.',
    ],
    ['any other refusal', refusedWith(418, {}), 'Сервер отклонил запрос. Попробуйте ещё раз.'],
    [
      "the camera's refusal, in its own words",
      CameraFailure.permissionDenied(),
      'Нет доступа к камере. Разрешите его в настройках телефона',
    ],
    [
      'a fault of our own',
      new TypeError('x is undefined'),
      'Что-то пошло не так. Попробуйте ещё раз.',
    ],
  ])('%s', (_name, error, text) => {
    expect(problemText(error)).toBe(text);
  });

  it('prefixes a failed action with "Ошибка: " and never shows English', () => {
    const text = failureMessage(fromHttp(ApiError.badResponse(answer(500))));
    expect(text).toBe('Ошибка: Сервер временно недоступен. Попробуйте позже.');
    // Catches an internal English message or kind name leaking into the text, in either letter
    // case.
    expect(text).not.toMatch(/[a-z]/i);
  });
});

describe('networkProblemText (the sign-in pages)', () => {
  // Coarser than problemText: a 500 and an unreadable record have sentences of their own there,
  // but share OTHER here with errors that are no ApiProblem.
  it.each<[string, unknown, string]>([
    ['a connection error', fromHttp(new ApiError('connectionError')), OFFLINE],
    ['a connect time-out', fromHttp(new ApiError('connectionTimeout')), SLOW],
    ['a send time-out', fromHttp(new ApiError('sendTimeout')), SLOW],
    ['a receive time-out', fromHttp(new ApiError('receiveTimeout')), SLOW],
    ['a 500 answer', fromHttp(ApiError.badResponse(answer(500))), OTHER],
    ['an unreadable record', unreadable(), OTHER],
    ['a storage failure', new Error('keystore locked'), OTHER],
  ])('%s', (_name, error, expected) => {
    expect(networkProblemText(error)).toBe(expected);
  });
});
