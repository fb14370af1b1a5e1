/** The survey's page on the public web site; null when the app knows no such site. */
export function publicSurveyLink(host: string, surveyId: string): string | null {
  const bareHost = host
    .trim()
    .replace(/^https?:\/\//, '')
    .replace(/\/+$/, '');
  return bareHost ? `https://${bareHost}/public/survey/${encodeURIComponent(surveyId)}/` : null;
}
