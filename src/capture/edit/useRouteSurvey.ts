import { useApolloClient } from '@apollo/client';
import { useEffect, useState } from 'react';

import { log } from '../../core/api/log';
import type { Survey } from '../../core/api/records';
import type { RecordOrId } from '../../core/navigation/types';
import { readSurveyRecord } from '../../map/home/readSurveyRecord';

/** undefined while an address's survey is read; null when there is none to read. */
export type RouteSurvey = Survey | null | undefined;

/** The survey a route was handed, or the one its address names, from the cache or the server. */
export function useRouteSurvey(params: RecordOrId<'surveyItem', Survey>): RouteSurvey {
  const client = useApolloClient();
  const handed = 'surveyItem' in params ? params.surveyItem : undefined;
  const id = 'id' in params ? params.id : undefined;
  const [read, setRead] = useState<{ id: string; survey: Survey | null }>();

  useEffect(() => {
    if (!id) return;
    let isLive = true;
    readSurveyRecord(client, id).then(
      (survey) => isLive && setRead({ id, survey }),
      (error: unknown) => {
        log('[Opening a survey by its address]:', error);
        if (isLive) setRead({ id, survey: null });
      },
    );
    return () => {
      isLive = false;
    };
  }, [client, id]);

  if (handed) return handed;
  return read && read.id === id ? read.survey : undefined;
}
