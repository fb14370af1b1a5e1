/**
 * Holds the default legal texts as HTML fragments, keyed by document type. The seeder walks the
 * list of types and looks each text up in the record, so a new document needs its name in the
 * union, in the list and in the record. The type checker insists on the record entry but not on
 * the list entry.
 */
export type LegalDocumentType = 'ABOUT' | 'TERMS_AND_CONDITIONS' | 'PRIVACY_POLICY';

/**
 * Types are gone at run time, so the seeder needs a real array to loop over. The annotation
 * rejects unknown names but does not notice a missing one: a type left out here compiles and is
 * not seeded.
 */
export const LEGAL_DOCUMENT_TYPES: readonly LegalDocumentType[] = [
  'ABOUT',
  'TERMS_AND_CONDITIONS',
  'PRIVACY_POLICY',
];

/**
 * A fragment without `html` or `body`, meant to be placed inside a page. Line breaks within a
 * paragraph count as spaces in HTML, so the text can be wrapped freely here. A backtick or `${` in
 * the wording would need a backslash, as this is a template literal.
 */
const ABOUT = `<h2>About Kelvra</h2>
<p>Kelvra is a community mapping app for Papua New Guinea. It helps communities, clans, rangers and
local organisations record what matters on their land and sea: gardens, water sources, sacred sites,
forests, reefs and rivers, and the threats to them such as logging, mining, pollution, fire and erosion.</p>
<p>Each record is a <strong>survey</strong>: a point or an area on the map with a category, a
description, how people feel about the place, whether things are getting better or worse, photos and
an audio recording. Surveys can be made without a network and are sent when the phone is back in
coverage.</p>
<p>Records can be shared with everybody, kept within a project, or published anonymously. Project
teams use them to plan land-use, protect important places and talk with government and companies with
evidence gathered by the community itself.</p>
<p>Kelvra is available in English and Tok Pisin. Questions and suggestions are welcome through the
feedback form in the app.</p>`;

/**
 * Section 3 describes behaviour found in the code: public surveys open through shared links
 * without signing in, and a review can reject a survey. Section 4 names the sharing choices
 * public, project only and anonymous. A change to who can see a survey needs a look at both
 * sections. The section numbers are typed by hand, so adding one in the middle means renumbering
 * those after it.
 */
const TERMS_AND_CONDITIONS = `<h2>Terms and conditions</h2>
<p>By creating an account or using Kelvra you agree to these terms.</p>
<h3>1. Your account</h3>
<p>You are responsible for the account you create and for keeping your password and phone private.
Tell us through the feedback form if you think someone else is using your account.</p>
<h3>2. What you record</h3>
<ul>
<li>Only record what you have the right to share. Respect the customs of your community: some sacred,
cultural or clan knowledge should not be made public; mark such surveys as not public or leave them
out.</li>
<li>Do not record people's faces, names or homes without their consent.</li>
<li>Do not post false, insulting or threatening content, in surveys or in comments.</li>
</ul>
<h3>3. Sharing and review</h3>
<p>Public surveys can be seen by every user of the app and through shared links. Surveys may be
reviewed by the Kelvra team; surveys or comments that break these terms may be rejected or removed,
and accounts that keep breaking them may be closed.</p>
<h3>4. Ownership</h3>
<p>You and your community keep the rights to what you record. You allow Kelvra to store, show and
share your records in the app as you chose when you saved them (public, project only, anonymous).</p>
<h3>5. No guarantee</h3>
<p>Map data and records come from users and may be incomplete or wrong. Do not rely on them alone for
safety, navigation or legal decisions. The service is provided as it is and may change or pause.</p>
<h3>6. Changes</h3>
<p>We may update these terms. The current version is always available in the app.</p>`;

/**
 * These are promises to users about what is stored, so the wording has to move with the code.
 * Earlier versions of surveys are kept in `survey_history`, and device tokens in `gcm_device` are
 * what review notices are pushed to. Collecting something new, keeping it longer or showing it to
 * more people calls for a change here as well.
 */
const PRIVACY_POLICY = `<h2>Privacy policy</h2>
<p>This policy explains what Kelvra collects, why, and what you can do about it.</p>
<h3>What we collect</h3>
<ul>
<li><strong>Account details:</strong> your name, e-mail address or phone number, organisation and, if
you add one, a profile picture.</li>
<li><strong>Surveys:</strong> the locations, descriptions, photos and audio you record, with the time
they were made and changed. Earlier versions of a survey are kept as its history.</li>
<li><strong>Comments and feedback</strong> you send.</li>
<li><strong>Device token:</strong> so that we can send you notifications, for example when your survey
is reviewed.</li>
</ul>
<p>We do not track your location in the background. The app uses your position only while you record
or look at the map.</p>
<h3>How we use it</h3>
<p>To run the app: to sign you in, send verification codes, show surveys to the people allowed to see
them and tell you about reviews. We do not sell your data or use it for advertising.</p>
<h3>Who can see it</h3>
<ul>
<li>Public surveys are visible to every user. Surveys that are not public are visible only to you and
the members of the survey's project.</li>
<li>Anonymous surveys never show who made them.</li>
<li>Your name and picture are shown next to your comments.</li>
</ul>
<h3>Storage and security</h3>
<p>Passwords are stored only as secure hashes. Data is sent over encrypted connections and kept on
servers run for Kelvra.</p>
<h3>Your choices</h3>
<p>You can change your details in the app at any time, and you can ask for your account to be deleted
from the account settings. When we delete an account we remove your personal data and your surveys,
comments and uploads.</p>
<h3>Contact</h3>
<p>Write to us through the feedback form in the app with any question about your data.</p>`;

/**
 * The `Record` type makes the compiler demand a text for each document type. The shorthand keys
 * tie the constants' names to the type strings, so renaming a constant alone breaks the build.
 */
export const LEGAL_DOCUMENTS: Record<LegalDocumentType, string> = {
  ABOUT,
  TERMS_AND_CONDITIONS,
  PRIVACY_POLICY,
};
