/*
 * Builds the help guide as one HTML string and turns the site host setting into a link address.
 * Small helpers wrap translated text in tags with inline colours, and the guide joins their output
 * in page order. The text is translated on each call, so a change of language shows only once the
 * guide is built again.
 */
import { _ } from '../../core/i18n';

/**
 * The helpGuide test lists this colour and the muted one in its pattern, so a new value has to be
 * entered there too.
 */
const text = 'color:#000000;';
const muted = 'color:#404653;';

/**
 * The body is HTML, not plain text: bold tags inside a translated string take effect, so a
 * translation has to keep them paired.
 */
const p = (body: string) => `<p style="${text}">${body}</p>`;
/**
 * A body may hold a whole nested list: under "Add a feature" the lettered steps sit inside the
 * outer item, which closes after them.
 */
const li = (body: string) => `<li style="${muted}">${body}</li>`;
/**
 * The number stays outside the translated title, so no translation can drop or change it: 5 and
 * "Troubleshooting" give "5. Troubleshooting".
 */
const heading = (number: number, title: string) => `<h3 style="${text}"><b>${number}. ${title}</b></h3>`;

/** The product site's home page from the public site host setting; none when the setting is empty. */
export const productSiteUrl = (host: string): string | null => {
  // Blanks go first, because the scheme is matched only at the very start and the slashes only at
  // the very end. " host// " becomes "host//" and then "host"; a slash in the middle is kept.
  const bare = host
    .trim()
    .replace(/^https?:\/\//, '')
    .replace(/\/+$/, '');
  // The address gets https even when the setting said http, and exactly one closing slash. A
  // setting of blanks alone ends up empty here and gives null.
  return bare === '' ? null : `https://${bare}/`;
};

/**
 * The help guide shipped with the app, in the user's language, never fetched. The site's link is
 * not in the page (a link there would open inside it): Help shows it above, and the page points to it.
 */
export function helpGuide(hasSiteLink: boolean): string {
  // The leading space parts this sentence from the one before it. Without a site link the string
  // is empty, so the page does not mention a link that is not shown.
  const tutorials = hasSiteLink
    ? ` ${_('For longer tutorials and videos, open the Kelvra web site with the link above this guide.')}`
    : '';
  // Entries are joined with nothing between them, and the list tags are entries of their own, so
  // each opening one needs its closing one further down. Section numbers are written by hand: a
  // new section means renumbering those after it.
  return [
    `<h2 style="${text}"><b>${_('How to use Kelvra')}</b></h2>`,
    p(
      `${_('Kelvra helps communities in Papua New Guinea record, share and look after the places that matter to them.')} ` +
        `${_('This guide covers the basics.')}${tutorials}`,
    ),

    heading(1, _('Why use Kelvra?')),
    p(
      _(
        'Kelvra lets you map land, water and resources the way your community knows them, and keep that knowledge safe for planning and decision making.',
      ),
    ),
    '<ul>',
    li(_('Record places and what happens there with photos, notes and voice recordings.')),
    li(
      _(
        'Keep working without mobile coverage: surveys are saved on the phone and sent when you are back online.',
      ),
    ),
    li(_('Build a shared picture of your area with your clan, ward or project team.')),
    li(_('Use the collected data as evidence for land use and resource management plans.')),
    '</ul>',

    heading(2, _('What can I map?')),
    p(
      _(
        'Anything your community wants to remember or protect: gardens and food sources, forests and sacred sites, rivers, reefs and fishing grounds, water points, schools and aid posts, roads and tracks, boundaries, and events such as landslides, floods, logging or new clearings.',
      ),
    ),

    heading(3, _('How do I collect and share mapping information?')),
    '<ol>',
    li(
      _('Add a feature') +
        '<ol type="a">' +
        li(_('Press the round plus button in the middle of the bottom bar.')) +
        li(_('Choose the category that best describes the place, or search for it by name.')) +
        li(_('Add photos, a title, a description and any other details; you can record audio too.')) +
        li(
          _(
            'Check the location on the map, move it or draw a boundary if needed, then publish. If you are only practising, answer <b>Is this real data or a test point?</b> with test: test data is deleted from time to time. Under <b>Who can see this survey?</b> choose <b>Only me</b> to keep the survey to yourself.',
          ),
        ) +
        '</ol>',
    ),
    li(
      _(
        'Visit the place again each year and add an update to the same survey, so changes over time are kept in its history.',
      ),
    ),
    li(_('Look at the collected data on the home map, in the list, or export it from the map.')),
    li(
      _(
        'Use the data for management planning: share maps and exports in community meetings and with your project partners.',
      ),
    ),
    '</ol>',

    heading(4, _('Is my data safe?')),
    p(
      _(
        'You decide who sees each survey. Publish <b>anonymously</b> to share the survey without your name, or choose <b>Only me</b> (or <b>Project members</b>) so that it is not shown to everyone.',
      ),
    ),

    heading(5, _('Troubleshooting')),
    '<ul>',
    li(_('The app is slow: close other apps and check that your phone has free storage.')),
    li(_('The app crashes: restart it; your saved surveys stay on the phone until they are sent.')),
    li(_('The base map does not load: check your connection; away from coverage the offline map is shown.')),
    li(
      _(
        'Still stuck: uninstall and reinstall the app, after checking in Settings that all data is synchronised.',
      ),
    ),
    li(_('Need help? Use <b>Feedback</b> in the menu to tell us about the problem.')),
    '</ul>',
  ].join('');
}
