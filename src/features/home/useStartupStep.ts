import { useEffect, useState } from 'react';

import { getApiUrl } from '@/core/api/client';
import { syncPendingMeetings } from '@/core/meeting/followUpSync';
import { replaceHistoryFromService } from '@/core/session/historySync';
import { ensureExternalId, loadSession } from '@/core/session/identity';
import { useSessionStore } from '@/core/session/sessionStore';

import { errorFromFailure, type ErrorText } from './errorText';

/**
 * The app's start-up step, run each time the home screen is created: identity from
 * storage, a registration when there is no identifier yet, and the service's history
 * in place of the local one. True while it runs. Once the screen has closed nothing
 * more is applied to it; what was already stored stays stored.
 */
export function useStartupStep(onFailure: (error: ErrorText) => void): boolean {
  const [running, setRunning] = useState(true);

  useEffect(() => {
    let shown = true;
    const isShown = () => shown;
    (async () => {
      try {
        await loadSession();
        let externalId = useSessionStore.getState().externalId;
        if (!externalId) {
          externalId = (await ensureExternalId(getApiUrl())) ?? undefined;
          if (externalId) useSessionStore.getState().setExternalId(externalId);
        }
        // agreements and check-ins made offline go out as soon as there is an identity to send them with
        if (externalId) void syncPendingMeetings();
        if (externalId && shown) await replaceHistoryFromService(externalId, isShown);
      } catch (failure) {
        if (shown) onFailure(errorFromFailure(failure));
      } finally {
        if (shown) setRunning(false);
      }
    })();
    return () => {
      shown = false;
    };
    // runs once per screen; the failure callback of the first drawing is the one used
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return running;
}
