/*
 * Checks how environment values become analysis settings: the defaults for an empty environment,
 * the clean-up of a model endpoint, and the start-up errors for bad values. Each test passes its
 * own object as the environment.
 */
import { loadAnalysisSettings } from '../../src/analysis/settings';
import { ConfigError, loadConfig } from '../../src/config';

describe('analysis settings', () => {
  it('default to the offline planner, ten refusals an hour blocking for two hours, and no registrations while blocked', () => {
    // `toEqual` compares the full object, so a new setting or a changed default has to be entered
    // here. The window comes to 3,600,000 ms, one hour.
    expect(loadAnalysisSettings({})).toEqual({
      provider: 'planner',
      model: null,
      dailyRunLimit: 50,
      dailyAddressRunLimit: 200,
      blockedAddressRegistrations: 0,
      refusalLimit: 10,
      refusalWindowMs: 60 * 60_000,
      blockMs: 120 * 60_000,
    });
  });

  it('read a model endpoint, trimming the trailing slash', () => {
    const settings = loadAnalysisSettings({
      VELMORA_ANALYSIS_PROVIDER: 'openai',
      VELMORA_LLM_BASE_URL: 'http://127.0.0.1:11434/v1/',
      VELMORA_LLM_MODEL: 'llama3.1:8b',
      VELMORA_LLM_API_KEY: '',
      VELMORA_LLM_TIMEOUT_MS: '45000',
    });
    // The timeout arrives as text and leaves as a number. `maxTokens` is not in the input, so
    // 4,000 is its default.
    expect(settings.model).toEqual({ baseUrl: 'http://127.0.0.1:11434/v1', model: 'llama3.1:8b', apiKey: null, timeoutMs: 45_000, maxTokens: 4_000 });
  });

  it.each([
    [{ VELMORA_ANALYSIS_PROVIDER: 'openai' }, /needs VELMORA_LLM_BASE_URL and VELMORA_LLM_MODEL/],
    [{ VELMORA_ANALYSIS_PROVIDER: 'magic' }, /VELMORA_ANALYSIS_PROVIDER must be "planner" or "openai"/],
    [{ VELMORA_LLM_BASE_URL: 'file:///etc/passwd' }, /VELMORA_LLM_BASE_URL must be an http or https URL/],
    [{ VELMORA_LLM_TIMEOUT_MS: '600000' }, /VELMORA_LLM_TIMEOUT_MS must be at most 110000/],
    [{ VELMORA_REFUSAL_LIMIT: '0' }, /VELMORA_REFUSAL_LIMIT must be at least 1/],
  ])('refuse %j at start-up, naming the setting', (env, message) => {
    // Loaded twice because one `toThrow` checks either the error class or the message.
    expect(() => loadConfig(env)).toThrow(ConfigError);
    expect(() => loadConfig(env)).toThrow(message);
  });
});
