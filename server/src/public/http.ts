/*
 * Answers requests for a survey's public page with a complete HTML document. The factory keeps the
 * database, storage and secret; the handler it returns checks path and method, loads the survey
 * without a viewer, and renders its record. Both the page and the not-found answers leave through
 * send, so they carry the same headers.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Kysely } from 'kysely';

import type { Database } from '../db/types';
import { FRAME_ANCESTORS, FRAMING_HEADERS } from '../http/framing';
import type { MediaStorage } from '../media';
import { listVisibleSurveys } from '../surveys/load';
import { parseOrdering } from '../surveys/ordering';
import { toSurveyRecord } from '../surveys/snapshot';
import { loadSurveyView } from '../surveys/view';
import { renderSurveyPage } from './page';

/**
 * Checks only length and characters, not where the hyphens stand; upper case passes here and is
 * lowered for the lookup.
 */
const PATH = /^\/public\/survey\/([0-9a-fA-F-]{36})\/?$/;

/**
 * Under default-src 'none' whatever is not listed is blocked, scripts included, so a page that
 * needs another kind of resource needs its directive here.
 */
const send = (res: ServerResponse, status: number, html: string): void => {
  res
    .writeHead(status, {
      'Content-Type': 'text/html; charset=utf-8',
      ...FRAMING_HEADERS,
      'Content-Security-Policy': `default-src 'none'; img-src *; media-src *; style-src 'unsafe-inline'; ${FRAME_ANCESTORS}`,
      'X-Content-Type-Options': 'nosniff',
    })
    .end(html);
};

/** `/public/survey/<id>/`: a page for a public survey; anything else is not found. */
export function createPublicSurveyHandler(db: Kysely<Database>, storage: MediaStorage, secret: string) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const match = PATH.exec((req.url ?? '').split('?')[0]);
    if (!match || (req.method !== 'GET' && req.method !== 'HEAD')) {
      return send(res, 404, '<!doctype html><title>Not found</title><h1>Survey not found</h1>');
    }
    // Signed out, exactly as a stranger with the link sees it.
    const [survey] = await listVisibleSurveys(db, null, parseOrdering(null), match[1].toLowerCase());
    if (!survey) return send(res, 404, '<!doctype html><title>Not found</title><h1>Survey not found</h1>');
    const view = await loadSurveyView(db, null, secret);
    send(res, 200, renderSurveyPage(toSurveyRecord(survey, storage, view)));
  };
}
