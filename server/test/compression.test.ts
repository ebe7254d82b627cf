/*
 * Fetches answers from a running test service and checks which encoding is chosen, that the
 * decoded JSON equals the uncompressed answer, and that compressed copies do not outlive the data.
 * One service and one user with twenty stored runs serve all the tests, and the later tests add
 * runs to that history. The tests call fetch directly because they need its response headers,
 * while fetch itself decodes the bodies.
 */
import { sampleResult } from '../../testkit/fixtures';
import { startTestService, type TestService } from '../../testkit/service';

// Answers as a phone on a mobile network gets them: compressed when it says it can decode them.
describe('compressed answers', () => {
  let service: TestService;
  let user: { externalId: string; token: string };

  beforeAll(async () => {
    service = await startTestService();
    user = await service.register();
    for (let i = 0; i < 20; i++) {
      await service.deps.runs.insertRun({
        installationId: user.externalId,
        clientAddress: '127.0.0.1',
        problem: `Problem ${i}: the team keeps missing deadlines.`,
        language: 'en',
        excludeTechniques: [],
        provider: 'velmora-planner',
        status: 'completed',
        result: sampleResult(`run ${i}`),
        message: null,
        error: null,
      });
    }
  });
  afterAll(() => service.dispose());

  // A function, because the service and the user do not exist until beforeAll has run, which is
  // after the describe body and its tables are evaluated.
  const targets = () => [
    ['the catalogue', '/v1/techniques', {}],
    ['the history', `/v1/history?externalId=${user.externalId}`, { authorization: `Bearer ${user.token}` }],
  ] as const;

  // Brotli wins when both are offered, and q=0 rules it out although it is named. For identity the
  // header must be absent, which get reports as null.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', null],
  ])('answers Accept-Encoding %s with %s, the same JSON and Vary: Accept-Encoding', async (accepted, encoding) => {
    for (const [, pathname, headers] of targets()) {
      // Asks for identity by name, since fetch would otherwise send an Accept-Encoding of its own
      // and the baseline could be compressed.
      const plain = await (await fetch(`${service.url}${pathname}`, { headers: { ...headers, 'accept-encoding': 'identity' } })).json();
      const response = await fetch(`${service.url}${pathname}`, {
        headers: { ...headers, 'accept-encoding': accepted },
      });
      expect(response.status).toBe(200);
      expect(response.headers.get('content-encoding')).toBe(encoding);
      // Also required of the uncompressed answer, so that a cache between server and client does
      // not hand one client's encoding to another.
      expect(response.headers.get('vary')?.toLowerCase()).toContain('accept-encoding');
      // fetch decodes the body: it must be the very answer sent uncompressed
      expect(await response.json()).toEqual(plain);
    }
  });

  it('serves a history changed by a new run, not the compressed copy of the old one', async () => {
    const [, pathname, headers] = targets()[1];
    const read = async () => {
      const response = await fetch(`${service.url}${pathname}`, { headers: { ...headers, 'accept-encoding': 'br' } });
      return ((await response.json()) as { data: { problem: string }[] }).data;
    };
    // This first read matters: it gives the service the chance to keep a compressed copy that the
    // new run must then replace.
    const before = await read();
    // Dated a minute ahead so that it is clearly newer than the twenty runs from the setup and
    // must come first in the list.
    await service.deps.runs.insertRun({
      installationId: user.externalId,
      clientAddress: '127.0.0.1',
      problem: 'The newest problem',
      language: 'en',
      excludeTechniques: [],
      provider: 'velmora-planner',
      status: 'completed',
      result: sampleResult('newest'),
      message: null,
      error: null,
      createdAt: new Date(Date.now() + 60_000),
    });
    const after = await read();
    expect(after).toHaveLength(before.length + 1);
    expect(after[0].problem).toBe('The newest problem');
  });

  // The check of the length also covers an absent header, because get then gives null and
  // Number(null) is 0.
  it('sends a run answer compressed in one piece, with its length, decoding to the plain answer', async () => {
    // Each call posts the problem again and gets an answer of its own, which is why only the
    // results are compared at the end and not the whole answers.
    const run = (encoding: string) =>
      fetch(`${service.url}/v1/prompts/run`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'accept-encoding': encoding, authorization: `Bearer ${user.token}` },
        body: JSON.stringify({ problem: 'Our weekly meetings go round in circles and the team never reaches a decision.', language: 'en' }),
      });
    const plain = (await (await run('identity')).json()) as { data: { result: object } };
    // The same offer that gets brotli for the catalogue and the history gets gzip here. Brotli is
    // still used when it is the only one offered, as the second request shows.
    const response = await run('br, gzip');
    // gzip at this size: as small as brotli's fast levels at half the time
    expect(response.headers.get('content-encoding')).toBe('gzip');
    expect((await run('br')).headers.get('content-encoding')).toBe('br');
    // a streamed answer would go chunked, without a length
    expect(Number(response.headers.get('content-length'))).toBeGreaterThan(0);
    const answer = (await response.json()) as { data: { result: object } };
    expect(answer.data.result).toEqual(plain.data.result);
  });
});
