/** Placeholder of the e-mail fields: an address nobody owns. */
export const SAMPLE_EMAIL = 'name@example.com';
