import type { Migration } from 'kysely';

import * as accounts from './001_accounts';
import * as content from './002_content';
import * as sharedLimits from './005_shared_limits';
import * as surveyChanges from './006_survey_changes';
import * as clientIds from './007_client_ids';
import * as loginTurns from './008_login_turns';
import * as deviceLanguage from './009_device_language';
import * as sensitivePlaces from './010_sensitive_places';
import * as seenBefore from './011_seen_before';
import * as surveyOrderKeys from './012_survey_order_keys';
import * as carriedChanges from './013_carried_changes';
import * as uploadClientIds from './014_upload_client_ids';

/** Applied in the order of their names; a name, once released, never changes. */
export const migrations: Record<string, Migration> = {
  '001_accounts': accounts,
  '002_content': content,
  '005_shared_limits': sharedLimits,
  '006_survey_changes': surveyChanges,
  '007_client_ids': clientIds,
  '008_login_turns': loginTurns,
  '009_device_language': deviceLanguage,
  '010_sensitive_places': sensitivePlaces,
  '011_seen_before': seenBefore,
  '012_survey_order_keys': surveyOrderKeys,
  '013_carried_changes': carriedChanges,
  '014_upload_client_ids': uploadClientIds,
};
