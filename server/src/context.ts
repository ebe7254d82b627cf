// The composition root: every repository and service is built here once, and
// each route plugin gets what it needs from `ServiceDeps`.
import { type AbuseLimits, createAbuseLimits } from './analysis/abuseLimits';
import { createOpenAiProvider } from './analysis/openaiProvider';
import { createPaidCalls } from './analysis/paidCalls';
import { type AnalysisProvider, plannerProvider } from './analysis/provider';
import { createRunService, type RunService } from './analysis/runService';
import type { AnalysisSettings } from './analysis/settings';
import { createAuth, type Auth } from './auth/authenticate';
import { createCatalogueStore, type CatalogueStore } from './catalogue/store';
import type { Clock } from './clock';
import type { ServiceConfig } from './config';
import type { Database } from './db/connection';
import { createFeedbackRepository, type FeedbackRepository } from './db/feedback';
import { createFollowUpsRepository, type FollowUpsRepository } from './db/followUps';
import { createProfilesRepository, type ProfilesRepository } from './db/profiles';
import { createRunsRepository, type RunsRepository } from './db/runs';
import { createInstallationDataRepository, type InstallationDataRepository } from './db/installationData';
import { createInstallationsRepository } from './db/installations';
import { createPaidCallReservations } from './db/paidCallReservations';
import { createRateLimitCounters, type RateLimitCounters } from './db/rateLimits';
import { type CheckIns, createCheckIns } from './followUp/checkIns';

/** Everything a route plugin needs; passed to each one as its `deps` option. */
export interface ServiceDeps {
  config: ServiceConfig;
  /**
   * The whole handle rather than only its `db`, because locks and transactions differ by engine
   * and go through its methods. Nothing in this module opens or closes it; that stays with the
   * caller.
   */
  database: Database;
  /**
   * The same function that the clock-taking repositories and the run service receive, so replacing
   * it in one place moves all their times together.
   */
  now: Clock;
  auth: Auth;
  runs: RunsRepository;
  profiles: ProfilesRepository;
  feedback: FeedbackRepository;
  installationData: InstallationDataRepository;
  catalogue: CatalogueStore;
  abuseLimits: AbuseLimits;
  rateLimitCounters: RateLimitCounters;
  runService: RunService;
  followUps: FollowUpsRepository;
  checkIns: CheckIns;
}

export interface RouteOptions {
  deps: ServiceDeps;
}

/**
 * Both conditions must hold for OpenAI: with `provider` set to 'openai' but no `model`, the result
 * is `plannerProvider`, without an error. The choice is made once, while the services are built,
 * so later changes to the settings object do not switch it.
 */
function providerFor(settings: AnalysisSettings): AnalysisProvider {
  return settings.provider === 'openai' && settings.model ? createOpenAiProvider(settings.model) : plannerProvider;
}

/**
 * Construction order follows the dependencies: `runs` and `installations` come first, `paidCalls`
 * needs `runs`, `abuseLimits` needs all three, and the run service takes `abuseLimits` last.
 * `installations` and `paidCalls` are not returned, so routes reach them only through the services
 * built on them.
 */
export function createServiceDeps(config: ServiceConfig, database: Database, now: Clock): ServiceDeps {
  // `sharedCacheMs` also sets how long `auth` remembers tokens, so changing it affects both.
  const runs = createRunsRepository(database, now, { historyCacheMs: config.sharedCacheMs });
  const profiles = createProfilesRepository(database, now);
  // Takes the whole `database` because storing an event uses `transactionNow`, which keeps the
  // latest values and the totals in step. The one instance serves routes, runs and check-ins.
  const feedback = createFeedbackRepository(database, now);
  const catalogue = createCatalogueStore(database, now);
  const installations = createInstallationsRepository(database, now);
  const paidCalls = createPaidCalls({ database, runs, reservations: createPaidCallReservations(database), settings: config.analysis });
  // This same object is both returned for the routes and passed to the run service as `limits`, so
  // both go through one instance.
  const abuseLimits = createAbuseLimits({ runs, installations, settings: config.analysis, paidCalls });
  const followUps = createFollowUpsRepository(database, now);
  return {
    config,
    database,
    now,
    // another instance may revoke a token: it is looked up again as often as a shared history
    auth: createAuth(installations, { rememberTokensMs: config.sharedCacheMs }),
    runs,
    profiles,
    feedback,
    installationData: createInstallationDataRepository(database),
    catalogue,
    abuseLimits,
    rateLimitCounters: createRateLimitCounters(database),
    runService: createRunService({
      runs,
      limits: abuseLimits,
      profiles,
      feedback,
      catalogue,
      now,
      provider: providerFor(config.analysis),
    }),
    followUps,
    checkIns: createCheckIns({ followUps, feedback, catalogue }),
  };
}
