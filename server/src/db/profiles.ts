import { DEFAULT_PROFILE, type UserProfile } from '../../../contract';
import type { Clock } from '../clock';
import type { Db } from './connection';

interface ProfileRow {
  age_range: UserProfile['ageRange'];
  role: string;
  industry: string;
  company_description: string;
  survey_completed: number;
}

export type ProfilesRepository = ReturnType<typeof createProfilesRepository>;

export function createProfilesRepository(db: Db, now: Clock) {
  const select = db.prepare(
    'SELECT age_range, role, industry, company_description, survey_completed FROM profiles WHERE installation_id = ?',
  );
  const upsert = db.prepare(`INSERT INTO profiles
    (installation_id, age_range, role, industry, company_description, survey_completed, updated_at)
    VALUES (@installationId, @ageRange, @role, @industry, @companyDescription, @surveyCompleted, @updatedAt)
    ON CONFLICT (installation_id) DO UPDATE SET
      age_range = excluded.age_range, role = excluded.role, industry = excluded.industry,
      company_description = excluded.company_description, survey_completed = excluded.survey_completed,
      updated_at = excluded.updated_at`);

  return {
    /** The installation's profile, or the default one when it never saved any. */
    getProfile(installationId: string): UserProfile {
      const row = select.get(installationId) as ProfileRow | undefined;
      if (!row) return { ...DEFAULT_PROFILE };
      return {
        ageRange: row.age_range,
        role: row.role,
        industry: row.industry,
        companyDescription: row.company_description,
        surveyCompleted: row.survey_completed === 1,
      };
    },

    /** Replaces the whole profile. */
    saveProfile(installationId: string, profile: UserProfile): UserProfile {
      upsert.run({
        installationId,
        ageRange: profile.ageRange,
        role: profile.role,
        industry: profile.industry,
        companyDescription: profile.companyDescription,
        surveyCompleted: profile.surveyCompleted ? 1 : 0,
        updatedAt: now().toISOString(),
      });
      return { ...profile };
    },
  };
}
