/*
 * Checks crash reporting from the string escaper, through the sender, to the three error hooks
 * that feed it. The request body is assembled by hand, so some tests match its exact text and
 * others parse it to prove that it is valid JSON. A replaced fetch records the requests and
 * decides the answer, while mocked console methods capture the outcome lines. The hooks do not
 * hand back a promise to await, so their tests flush pending work before looking at the requests.
 */
import { appConfig } from '@/core/config/appConfig';

import { sendCrashReport } from '../crashReport';
import { reportFrameworkError, reportPlatformError, reportZoneError } from '../errorReports';
import { jsonEscape } from '../jsonEscape';
import { answerNever, answerOk, installFetch } from '../testing/fetchRecorder';

/**
 * setImmediate fires after the queued promise callbacks, so a report started by a hook has reached
 * fetch by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

let log: jest.SpyInstance;
let consoleError: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // One test switches to fake timers; left on, they would keep flush() in later tests from
  // resolving.
  jest.useRealTimers();
  log.mockRestore();
  consoleError.mockRestore();
});

describe('jsonEscape', () => {
  it.each([
    ['plain', '"plain"'],
    ['a\\b', '"a\\\\b"'],
    ['say "hi"', '"say \\"hi\\""'],
    ['line\nfeed', '"line\\nfeed"'],
    ['cr\rlf', '"cr\\rlf"'],
    ['tab\there', '"tab\\there"'],
    ['bell\u0007 esc\u001b nul\u0000', '"bell\\u0007 esc\\u001b nul\\u0000"'],
    ['Привет ₽ \u007f', '"Привет ₽ \u007f"'],
    ['\\n stays two characters', '"\\\\n stays two characters"'],
  ])('%j → %s', (text, literal) => {
    expect(jsonEscape(text)).toBe(literal);
  });

  it('always gives a literal that JSON reads back to the same text', () => {
    // Codes 0 to 127 cover every ASCII control character, the quote and the backslash in one text.
    const every = Array.from({ length: 0x80 }, (_, code) => String.fromCharCode(code)).join('');
    expect(JSON.parse(jsonEscape(every + 'ёж'))).toBe(every + 'ёж');
  });
});

describe('sendCrashReport', () => {
  it('posts the hand-built body, members in order, with one header', async () => {
    const requests = installFetch(answerOk);
    await sendCrashReport('zone_error', 'Error: boom', 'at a\nat b');
    expect(requests).toHaveLength(1);
    const [request] = requests;
    expect(request?.url).toBe(`${appConfig.apiBase}/crash/report`);
    expect(request?.method).toBe('POST');
    expect(request?.headers).toEqual({ 'Content-Type': 'application/json' });
    // The spaces after colons and commas are part of the layout, which JSON.stringify would not
    // produce by default. The OS version is left open because it depends on where the test runs.
    expect(request?.body).toMatch(
      /^\{"type": "zone_error", "message": "Error: boom", "stack_trace": "at a\\nat b", "app_version": "0\.35\.0", "platform": "android", "os_version": ".*", "device_model": "react_native", "extra": \{\}\}$/,
    );
    expect(log).toHaveBeenCalledWith('Crash report sent: zone_error');
  });

  it.each([
    [5000, 5000],
    [5001, 5000],
    [20, 20],
  ])('a stack of %i characters is sent as %i', async (length, sent) => {
    const requests = installFetch(answerOk);
    // The final "y" shows which end is cut: at 5001 characters it is dropped, and at 5000 it is
    // still the last one sent.
    const stack = 'x'.repeat(length - 1) + 'y';
    await sendCrashReport('platform_error', 'e', stack);
    const body = JSON.parse(requests[0]?.body ?? '') as { stack_trace: string };
    expect(body.stack_trace).toBe(stack.slice(0, sent));
  });

  it('sends a missing stack as a bare null', async () => {
    const requests = installFetch(answerOk);
    await sendCrashReport('platform_error', 'e');
    // Matched as text to show null without quotes, not the string "null".
    expect(requests[0]?.body).toContain('"stack_trace": null, ');
  });

  it('keeps the body valid JSON whatever the message holds', async () => {
    const requests = installFetch(answerOk);
    const message = 'q"uote b\\ack\nlf\rcr\ttab\u0001\u001fctl Ошибка';
    await sendCrashReport('zone_error', message, 'st"ack\u0002');
    const body = JSON.parse(requests[0]?.body ?? '') as Record<string, unknown>;
    expect(body.message).toBe(message);
    expect(body.stack_trace).toBe('st"ack\u0002');
  });

  it('logs a network failure and resolves', async () => {
    installFetch(() => Promise.reject(new TypeError('Network request failed')));
    await expect(sendCrashReport('zone_error', 'e')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Crash report failed: Network request failed');
  });

  it('gives up after 5 seconds without an answer', async () => {
    jest.useFakeTimers();
    installFetch(answerNever);
    // Not awaited yet: without an answer it settles after the fake clock moves, which happens
    // below.
    const sending = sendCrashReport('zone_error', 'e');
    jest.advanceTimersByTime(4999);
    // Gives a rejection that came too early the chance to log before the check at 4999 ms.
    await Promise.resolve();
    expect(log).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await sending;
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Crash report failed: timeout/));
  });
});

describe('the three hooks', () => {
  it('a framework error without a library sends "library": null, after a console dump', async () => {
    const requests = installFetch(answerOk);
    const error = new Error('render failed');
    reportFrameworkError({ error });
    await flush();
    expect(consoleError).toHaveBeenCalledWith(error);
    expect(requests[0]?.body).toMatch(
      /^\{"type": "react_native_error", "message": "Error: render failed", /,
    );
    // A framework error always carries the library member, null when unknown, whereas the other
    // hooks send an empty `extra`.
    expect(requests[0]?.body).toMatch(/"extra": \{"library": null\}\}$/);
  });

  it('a framework error names its library', async () => {
    const requests = installFetch(answerOk);
    reportFrameworkError({ error: new Error('x'), stack: undefined, library: 'react "dom"' });
    await flush();
    expect(requests[0]?.body).toMatch(/"extra": \{"library": "react \\"dom\\""\}\}$/);
  });

  it('the platform hook reports and answers handled', async () => {
    const requests = installFetch(answerOk);
    // The return value is synchronous, so the hook answers true before the report has been
    // delivered.
    expect(reportPlatformError(new TypeError('undefined is not a function'))).toBe(true);
    await flush();
    const body = JSON.parse(requests[0]?.body ?? '') as Record<string, unknown>;
    expect(body).toMatchObject({
      type: 'platform_error',
      message: 'TypeError: undefined is not a function',
      extra: {},
    });
    // The stack text varies with the environment, so its type alone is checked.
    expect(typeof body.stack_trace).toBe('string');
  });

  it('a rejection with a non-error reason is reported as zone_error without a stack', async () => {
    const requests = installFetch(answerOk);
    // A plain string has no stack to read, hence the null below.
    reportZoneError('plain reason');
    await flush();
    expect(JSON.parse(requests[0]?.body ?? '')).toMatchObject({
      type: 'zone_error',
      message: 'plain reason',
      stack_trace: null,
    });
  });

  it('a failing sender never raises into the hook', async () => {
    // This throws synchronously instead of returning a rejected promise, so it also covers a
    // failure before there is anything to await.
    installFetch(() => {
      throw new Error('fetch itself threw');
    });
    expect(() => reportZoneError(new Error('x'))).not.toThrow();
    await flush();
    expect(log).toHaveBeenCalledWith('Crash report failed: fetch itself threw');
  });
});
