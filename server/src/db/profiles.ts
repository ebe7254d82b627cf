/*
 * Keeps one profile per installation in the `profiles` table, and answers with a default for an
 * installation that has no row. Three text fields pass through the engine's codec, encoded on save
 * and decoded on read, so the two methods have to change together.
 */
import { DEFAULT_PROFILE, type UserProfile } from '../../../contract';
import type { Clock } from '../clock';
import { builtOnce } from './builtOnce';
import type { Database } from './connection';
import { textCodecFor } from './expressions';

export type ProfilesRepository = ReturnType<typeof createProfilesRepository>;

export function createProfilesRepository({ db, engine }: Database, now: Clock) {
  const text = textCodecFor(engine);

  // read before every run that has an installation, so built once (see `builtOnce`)
  const profileOf = builtOnce(db, ['installationId'], (value) =>
    db.selectFrom('profiles').select(['age_range', 'role', 'industry', 'company_description', 'survey_completed']).where('installation_id', '=', value('installationId')),
  );

  return {
    /** The installation's profile, or the default one when it never saved any. */
    async getProfile(installationId: string): Promise<UserProfile> {
      const {
        rows: [row],
      } = await profileOf({ installationId });
      // A copy, so a caller that sets a field on its profile does not change the shared default.
      if (!row) return { ...DEFAULT_PROFILE };
      return {
        ageRange: row.age_range,
        role: text.decode(row.role),
        industry: text.decode(row.industry),
        companyDescription: text.decode(row.company_description),
        surveyCompleted: row.survey_completed === 1,
      };
    },

    /** Replaces the whole profile. */
    async saveProfile(installationId: string, profile: UserProfile): Promise<UserProfile> {
      // Used for both the insert and the update, so a column added here is written on either path.
      const values = {
        age_range: profile.ageRange,
        role: text.encode(profile.role),
        industry: text.encode(profile.industry),
        company_description: text.encode(profile.companyDescription),
        survey_completed: profile.surveyCompleted ? 1 : 0,
        updated_at: now().toISOString(),
      };
      // A single upsert, so two first saves at once do not fail on a duplicate `installation_id`;
      // the later one overwrites the earlier.
      await db
        .insertInto('profiles')
        .values({ installation_id: installationId, ...values })
        .onConflict((conflict) => conflict.column('installation_id').doUpdateSet(values))
        .execute();
      return { ...profile };
    },
  };
}
