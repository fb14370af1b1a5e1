/*
 * Builds the public HTML page of a survey as one string, with no template engine. Text and
 * addresses from the record pass through `escapeHtml` where they enter the markup, so anything
 * added to the template has to do the same. Details with no value are left out along with their
 * labels.
 */
import type { SurveyRecord } from '../surveys/snapshot';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * A single pass, so the ampersands it writes are not escaped again: `a<b&c` becomes
 * `a&lt;b&amp;c`.
 */
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => ESCAPES[c]);

const IMPROVEMENT_WORDS: Record<string, string> = {
  INCREASING: 'Getting better',
  SAME: 'Staying the same',
  DECREASING: 'Getting worse',
};

/**
 * Coordinates come longitude first, as in GeoJSON, and are shown latitude first: `[147.18, -9.44]`
 * reads `-9.44000, 147.18000`. Five decimals are about a metre. A point wins over a boundary when
 * both are set.
 */
function placeText(survey: SurveyRecord): string | null {
  if (survey.location) {
    const [lng, lat] = survey.location.coordinates;
    return `${lat.toFixed(5)}, ${lng.toFixed(5)}`;
  }
  if (survey.boundary) return 'An area (boundary)';
  return null;
}

/**
 * Null, an empty string and the undefined of an improvement word not in the table all give no row.
 */
const row = (label: string, value: string | null): string =>
  value ? `<dt>${escapeHtml(label)}</dt><dd>${escapeHtml(value)}</dd>` : '';

/** The public page of one survey; every value from the database is escaped. */
export function renderSurveyPage(survey: SurveyRecord): string {
  // The small picture is shown and links to the `og` one, which loads only when followed.
  const photos = survey.attachment
    .map(
      (a) =>
        `<a href="${escapeHtml(a.mediaAsset.og)}"><img src="${escapeHtml(a.mediaAsset.sm)}" alt="Photo"></a>`,
    )
    .join('');
  const audio = survey.audioFile ? `<audio controls src="${escapeHtml(survey.audioFile)}"></audio>` : '';
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(survey.title)} · Kelvra</title>
<style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;color:#1a2138}
h1{color:#0a52a1}dt{font-weight:600;margin-top:.75rem}dd{margin:0}img{width:9rem;height:9rem;object-fit:cover;margin:.25rem;border-radius:.5rem}
.description{white-space:pre-wrap}</style>
</head>
<body>
<h1>${escapeHtml(survey.title)}</h1>
<p class="description">${escapeHtml(survey.description)}</p>
<dl>${row('Category', survey.category?.title.trim() ?? null)}${row('Project', survey.project?.title ?? null)}${row('Feeling', survey.sentiment || null)}${row('Trend', survey.improvement ? IMPROVEMENT_WORDS[survey.improvement] : null)}${row('Place', placeText(survey))}${row('Recorded', survey.createdAt.slice(0, 10))}${row('Last updated', survey.modifiedAt.slice(0, 10))}</dl>
<div>${photos}</div>
${audio}
<p><small>Recorded with Kelvra, community mapping for Papua New Guinea.</small></p>
</body>
</html>
`;
}
