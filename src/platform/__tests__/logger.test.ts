import { createLogger, logger, Logger } from '@/platform/logger';

const NOW = '2025-06-15T12:34:56.789Z';

let info: jest.SpyInstance;
let warn: jest.SpyInstance;
let error: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(NOW));
  info = jest.spyOn(console, 'info').mockImplementation(() => {});
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const written = (spy: jest.SpyInstance): string => {
  expect(spy).toHaveBeenCalledTimes(1);
  return spy.mock.calls[0][0] as string;
};

describe('prefixes', () => {
  it('names the shared logger "App", as a logger made without a prefix', () => {
    expect(logger.prefix).toBe('App');
    expect(new Logger().prefix).toBe('App');
    expect(createLogger('API').prefix).toBe('API');
  });
});

describe('info and warn', () => {
  it('write exactly one line when there is no context', () => {
    createLogger('API').info('Get Profile Success');
    expect(written(info)).toBe(`[${NOW}] [INFO] [API] Get Profile Success`);
  });

  it('put the context on the following lines as JSON indented by two, leaving out absent fields', () => {
    logger.warn('Slow answer', { status: 200, detail: { ms: 1800 }, missing: undefined });
    expect(written(warn)).toBe(
      [`[${NOW}] [WARN] [App] Slow answer`, '{', '  "status": 200,', '  "detail": {', '    "ms": 1800', '  }', '}'].join('\n'),
    );
  });
});

describe('error', () => {
  it('writes the context fields first, then the exception as message, stack and name', () => {
    const failure = new TypeError('Network request failed');
    createLogger('API').error('Network Error', failure, { url: 'https://api.example/v1', error: 'replaced' });
    const [head, ...json] = written(error).split('\n');
    expect(head).toBe(`[${NOW}] [ERROR] [API] Network Error`);
    const record = JSON.parse(json.join('\n'));
    expect(Object.keys(record)).toEqual(['url', 'error']);
    expect(Object.keys(record.error)).toEqual(['message', 'stack', 'name']);
    expect(record.error).toEqual({ message: 'Network request failed', stack: failure.stack, name: 'TypeError' });
  });

  it("keeps the context's own error code when no error is given", () => {
    createLogger('API').error('API Request Failed', undefined, { status: 429, error: 'RATE_LIMITED' });
    expect(written(error)).toBe(`[${NOW}] [ERROR] [API] API Request Failed\n{\n  "status": 429,\n  "error": "RATE_LIMITED"\n}`);
  });

  it('writes a value that is not an exception unchanged', () => {
    logger.error('Odd failure', { code: 7 });
    expect(JSON.parse(written(error).split('\n').slice(1).join('\n'))).toEqual({ error: { code: 7 } });
  });

  it('always ends with a JSON block, "{}" when it holds nothing', () => {
    logger.error('Something broke');
    expect(written(error)).toBe(`[${NOW}] [ERROR] [App] Something broke\n{}`);
  });
});

describe('silent operations', () => {
  it('debug, group and groupEnd write nothing anywhere', () => {
    const others = (['log', 'debug', 'group', 'groupEnd', 'groupCollapsed'] as const).map((name) =>
      jest.spyOn(console, name).mockImplementation(() => {}),
    );
    const api = createLogger('API');
    api.group('API Request: runPrompt');
    api.debug('details', { a: 1 });
    api.groupEnd();
    for (const spy of [info, warn, error, ...others]) expect(spy).not.toHaveBeenCalled();
  });
});

describe('robustness', () => {
  it('still writes a line for a context that plain JSON cannot hold', () => {
    const circular: Record<string, unknown> = { id: 'a' };
    circular.self = circular;
    const shared = { n: 1 };
    logger.info('Circular', { circular, twice: [shared, shared], big: BigInt(10) });
    const line = written(info);
    expect(JSON.parse(line.split('\n').slice(1).join('\n'))).toEqual({
      circular: { id: 'a', self: '[Circular]' },
      twice: [{ n: 1 }, { n: 1 }],
      big: '10',
    });
  });

  it('writes nested exceptions with their message rather than as {}', () => {
    logger.warn('Retrying', { cause: new Error('timeout') });
    expect(JSON.parse(written(warn).split('\n').slice(1).join('\n')).cause).toMatchObject({ message: 'timeout', name: 'Error' });
  });

  it('survives a throwing getter and a throwing console', () => {
    const hostile = {
      get token(): string {
        throw new Error('no access');
      },
    };
    expect(() => logger.info('Hostile', hostile)).not.toThrow();
    expect(written(info)).toContain('[INFO] [App] Hostile');

    error.mockImplementation(() => {
      throw new Error('console gone');
    });
    expect(() => logger.error('Lost', new Error('x'), hostile)).not.toThrow();
  });
});
