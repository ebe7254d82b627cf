/*
 * Exercises reading and replacing an installation's profile over HTTP, and compares what the API
 * answers with what the store holds. One service serves all the tests, while each test registers a
 * fresh installation, so no profile carries over from one test to the next. The cases cover the
 * default profile, full replacement, refused bodies, the exact length limits and texts that must
 * survive a round trip unchanged.
 */
import { startTestService, type TestService } from '../../testkit/service';

const DEFAULT_PROFILE = { ageRange: null, role: '', industry: '', companyDescription: '', surveyCompleted: false };

describe('/v1/users/:externalId/profile', () => {
  let service: TestService;
  let user: { externalId: string; token: string };
  // A function rather than a constant, because the user is replaced before each test.
  const profilePath = () => `/v1/users/${user.externalId}/profile`;

  beforeAll(async () => {
    service = await startTestService();
  });
  beforeEach(async () => {
    user = await service.register();
  });
  afterAll(() => service.dispose());

  it('answers the default profile before anything was saved', async () => {
    const answer = await service.request(profilePath(), { token: user.token });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ success: true, data: DEFAULT_PROFILE });
    // The store gives the same default for an installation without a saved profile, so the default
    // does not depend on the HTTP route.
    expect(await service.deps.profiles.getProfile(user.externalId)).toEqual(DEFAULT_PROFILE);
  });

  it('replaces the whole profile, keeps texts exactly as typed and drops unknown fields', async () => {
    const first = { ageRange: '45-60', role: '  Kierownik Zespołu ', industry: 'Produkcja', companyDescription: 'Fabryka, 120 osób.\nTrzy zmiany.', surveyCompleted: true };
    const put = await service.request(profilePath(), { method: 'PUT', token: user.token, body: { ...first, isAdmin: true } });
    expect(put.status).toBe(200);
    expect(put.body).toEqual({ success: true, data: first });

    // Industry and description are empty here. If the PUT merged instead of replacing, the values
    // of the first profile would still be there in the read below.
    const second = { ...DEFAULT_PROFILE, ageRange: 'over-60', role: 'CEO', surveyCompleted: true };
    await service.request(profilePath(), { method: 'PUT', token: user.token, body: second });
    const read = await service.request(profilePath(), { token: user.token });
    expect(read.body).toEqual({ success: true, data: second });
    expect(await service.deps.profiles.getProfile(user.externalId)).toEqual(second);
  });

  const valid = { ageRange: 'under-30', role: 'Lead', industry: 'IT', companyDescription: '', surveyCompleted: true };

  // Each row spoils one thing about the valid profile or the body as a whole. The 200 lone
  // surrogates are exactly as long as a role may be, so the length limit cannot be what refuses
  // them.
  it.each([
    ['an unknown age range', { ...valid, ageRange: '18-25' }, 'ageRange'],
    ['an age range that is not a text', { ...valid, ageRange: 30 }, 'ageRange'],
    ['a role that is not a text', { ...valid, role: 7 }, 'role'],
    ['an overlong industry', { ...valid, industry: 'x'.repeat(201) }, 'industry'],
    ['an overlong company description', { ...valid, companyDescription: 'x'.repeat(5001) }, 'companyDescription'],
    ['surveyCompleted as a text', { ...valid, surveyCompleted: 'true' }, 'surveyCompleted'],
    ['a missing field', { ageRange: 'under-30', role: 'Lead', industry: 'IT', surveyCompleted: true }, 'companyDescription'],
    // sent as JSON escapes: a lone half of a surrogate pair could only be stored changed
    ['a role of lone surrogates', '{"ageRange":null,"role":"' + '\\ud800'.repeat(200) + '","industry":"","companyDescription":"","surveyCompleted":true}', 'role'],
    ['a lone low surrogate in the description', '{"ageRange":null,"role":"","industry":"","companyDescription":"a\\udc00b","surveyCompleted":true}', 'companyDescription'],
    ['a list', [valid], 'body'],
    ['null', null, 'body'],
  ])('refuses %s with 400 naming the field, and keeps the stored profile', async (_case, body, field) => {
    await service.request(profilePath(), { method: 'PUT', token: user.token, body: valid });
    // Rows that are already JSON text go out as written, which keeps their escapes. The others are
    // serialised here, so the null row becomes the JSON text null.
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    const answer = await service.request(profilePath(), { method: 'PUT', token: user.token, body: text });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ success: false, error: 'INVALID_REQUEST', message: expect.stringContaining(field) });
    // The valid profile was saved first, so a refused body that was partly written would show up
    // as a difference here.
    expect(await service.deps.profiles.getProfile(user.externalId)).toEqual(valid);
  });

  it('accepts the longest allowed texts and a null age range', async () => {
    // These are the other side of the refused lengths: 200 passes where 201 fails, and 5000 where
    // 5001 fails. The letter ć takes two bytes in UTF-8, so the description is 10,000 bytes long
    // and the limit cannot be counting bytes.
    const longest = { ageRange: null, role: 'r'.repeat(200), industry: 'i'.repeat(200), companyDescription: 'ć'.repeat(5000), surveyCompleted: false };
    const answer = await service.request(profilePath(), { method: 'PUT', token: user.token, body: longest });
    expect(answer.status).toBe(200);
    expect(await service.deps.profiles.getProfile(user.externalId)).toEqual(longest);
  });

  it('answers texts that can always be sent back as they are, emoji included', async () => {
    // Each of these emoji is two UTF-16 units, so 100 of them fill the role limit of 200 exactly.
    // The industry holds an emoji joined from several code points, and the description a NUL
    // character.
    const emoji = { ...valid, role: '😬'.repeat(100), industry: 'IT 👩‍💻', companyDescription: 'Zespół\u0000 ✓' };
    expect((await service.request(profilePath(), { method: 'PUT', token: user.token, body: emoji })).status).toBe(200);
    const read = await service.request(profilePath(), { token: user.token });
    expect(read.body.data).toEqual(emoji);
    // Sending the answer back unchanged shows that reading a profile does not yield a text that
    // saving would refuse.
    expect((await service.request(profilePath(), { method: 'PUT', token: user.token, body: read.body.data })).status).toBe(200);
  });
});
