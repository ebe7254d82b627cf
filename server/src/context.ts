import { createAuth, type Auth } from './auth/authenticate';
import { createCatalogueStore, type CatalogueStore } from './catalogue/store';
import type { Clock } from './clock';
import type { ServiceConfig } from './config';
import type { Db } from './db/connection';
import { createFeedbackRepository, type FeedbackRepository } from './db/feedback';
import { createInstallationsRepository, type InstallationsRepository } from './db/installations';
import { createProfilesRepository, type ProfilesRepository } from './db/profiles';
import { createRunsRepository, type RunsRepository } from './db/runs';

/** Everything a route plugin needs; passed to each one as its `deps` option. */
export interface ServiceDeps {
  config: ServiceConfig;
  db: Db;
  now: Clock;
  auth: Auth;
  installations: InstallationsRepository;
  runs: RunsRepository;
  profiles: ProfilesRepository;
  feedback: FeedbackRepository;
  catalogue: CatalogueStore;
}

export interface RouteOptions {
  deps: ServiceDeps;
}

export function createServiceDeps(config: ServiceConfig, db: Db, now: Clock): ServiceDeps {
  const installations = createInstallationsRepository(db, now);
  return {
    config,
    db,
    now,
    auth: createAuth(installations),
    installations,
    runs: createRunsRepository(db, now),
    profiles: createProfilesRepository(db, now),
    feedback: createFeedbackRepository(db, now),
    catalogue: createCatalogueStore(db, now),
  };
}
