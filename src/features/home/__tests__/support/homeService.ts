// The three calls the home screen makes, each answered through a jest mock the test
// controls, on the app tests' one service double.
import { stubServiceFetch, type Answer, type Reply, type SentRequest } from '../../../../../testkit/app/serviceFetch';

type Endpoint = jest.Mock<Answer, [request: SentRequest]>;

export interface HomeService {
  register: Endpoint;
  history: Endpoint;
  run: Endpoint;
  /** the bodies of the run requests, in the order they were sent */
  runBodies(): unknown[];
}

export function installHomeService(): HomeService {
  const register: Endpoint = jest.fn((_request: SentRequest): Answer => ({ status: 201, json: { success: true, data: { externalId: 'ext-new', token: 'tok-new' } } }));
  const history: Endpoint = jest.fn((_request: SentRequest): Answer => ({ json: { success: true, data: [] } }));
  const run: Endpoint = jest.fn((_request: SentRequest): Answer => ({ status: 500, json: { success: false, error: 'INTERNAL_ERROR' } }));
  const routes: Record<string, Endpoint> = { 'POST /v1/auth/register': register, 'GET /v1/history': history, 'POST /v1/prompts/run': run };
  const stub = stubServiceFetch((request) => routes[`${request.method} ${request.path.split('?')[0]}`]?.(request));
  return { register, history, run, runBodies: () => stub.sentTo('POST', '/v1/prompts/run').map((request) => request.body) };
}

/** A successful run answer with a small plan. */
export function planReply(): Reply {
  return {
    json: {
      success: true,
      data: {
        provider: 'velmora-planner',
        logId: 'run-1',
        result: {
          context: 'A team that stopped talking',
          key_insights: ['Trust is low'],
          root_causes: ['Unclear roles'],
          phase_techniques: ['Check-in'],
          phase_technique_ids: ['t-1'],
          recommendations: [
            { action: 'Open the meeting', why: 'Safety', impact: 'high', effort: 'low', visual_type: 'discussion', technique_name: 'Check-in', technique_id: 't-1' },
          ],
        },
      },
    },
  };
}
