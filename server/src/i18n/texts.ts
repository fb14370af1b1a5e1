/*
 * Looks up a server message in a second language, using the English sentence itself as the key.
 * The tables and the patterns derived from them are built once at load and only read afterwards. A
 * message is tried first as a whole, by exact key and then by pattern, and after that sentence by
 * sentence; what matches nothing stays English. Callers therefore get a string in every case, and
 * the error plugin takes an unchanged string to mean that the error can pass on as it is. An
 * English wording edited where it is raised needs the same edit in its key here, or it goes out
 * untranslated.
 */
import type { Language } from './language';

// The server's texts that the app shows, by their English form. "{name}" stands for a part that
// changes (a date, a number, a survey's title) and is carried over as it is. A text of several
// sentences is also matched sentence by sentence, so joined refusals (the password rules) are covered.
const TOK_PISIN: Record<string, string> = {
  // Throttles and refusals.
  'A code has already been sent. Please wait a minute before asking for a new one.':
    'Kod i go pinis. Plis wet wanpela minit pastaim na askim nupela kod.',
  'Too many codes have been asked for. Please try again in an hour.':
    'Yu askim planti kod tumas. Plis traim gen bihain lo wanpela aua.',
  'Text messages cannot be sent right now. Please try again later or use your e-mail address.':
    'Nau i no inap salim tekst mesis. Plis traim gen bihain o yusim imel blo yu.',
  'You have sent a lot of feedback in a short time. Please wait a minute and try again.':
    'Yu salim planti tingting lo sotpela taim. Plis wet wanpela minit na traim gen.',
  'We are receiving a lot of feedback right now. Please try again in a few minutes.':
    'Nau mipela kisim planti tingting tumas. Plis traim gen bihain lo sampela minit.',
  'Too many failed log-in attempts. Please wait a while and try again.':
    'Yu traim go insait planti taim tumas na i no orait. Plis wet liklik na traim gen.',
  'Too many wrong passwords. Please wait a while and try again.':
    'Yu raitim rong paswot planti taim tumas. Plis wet liklik na traim gen.',
  'Request body too large': 'Samting yu salim i bikpela tumas',
  'The files could not be stored just now. Please try again later.':
    'Nau i no inap seivim ol fail. Plis traim gen bihain.',
  'Authentication required: please log in.': 'Yu mas go insait pastaim.',
  'Only the author may edit this survey.': 'Man i putim displa sevei tasol i ken stretim.',
  'Only the author may delete this survey.': 'Man i putim displa sevei tasol i ken rausim.',
  'This survey was changed on {day}, within the last {days} days: until it is {older} days old only its author may change it.':
    'Displa sevei i senis lo {day}, insait lo {days} de i go pinis: inap em i stap {older} de, man i putim tasol i ken senisim.',
  // The conflict of an edit begun on an older version.
  'Edit conflict: this survey was changed on {stored}, after the version of {base} your edit started from. Compare both versions and save again to keep yours.':
    'Narapela i senisim displa sevei lo {stored}, bihain lo vesen blo {base} yu bin stretim. Lukim tupela vesen na seivim gen bai yu holim vesen blo yu.',
  // Notifications.
  'Survey approved': 'Sevei i orait',
  'Survey rejected': 'Sevei i no orait',
  'Your survey "{title}" has been approved.': 'Sevei blo yu "{title}" i orait pinis.',
  'Your survey "{title}" has been rejected. It is now visible only to you; edit it to send it for review again.':
    'Sevei blo yu "{title}" i no orait. Nau yu tasol i ken lukim; stretim na salim gen bai ol i lukim gen.',
  'New comment': 'Nupela toktok',
  'New reply': 'Nupela bekim',
  '{name} commented on your survey "{title}".': '{name} i raitim toktok lo sevei blo yu "{title}".',
  '{name} replied to your comment on "{title}".': '{name} i bekim toktok blo yu lo "{title}".',
  // Accounts, codes and passwords.
  'Please enter valid credentials: the e-mail address or phone number and password do not match.':
    'Imel o fon namba na paswot i no wankain. Plis sekim na traim gen.',
  'The code has expired or was never sent. Please ask for a new code.':
    'Kod i lapun pinis o i no bin go. Plis askim nupela kod.',
  'The code has already been used. Please ask for a new code.':
    'Yu yusim displa kod pinis. Plis askim nupela kod.',
  'Too many wrong attempts. Please ask for a new code.':
    'Yu traim rong planti taim tumas. Plis askim nupela kod.',
  'The code is not valid.': 'Kod i no stret.',
  'Please enter the code.': 'Plis raitim kod.',
  'The code could not be sent. Please try again later.': 'I no inap salim kod. Plis traim gen bihain.',
  'The two passwords do not match.': 'Tupela paswot i no wankain.',
  'Your current password is not correct.': 'Paswot blo nau i no stret.',
  'Your password is too similar to your personal information.':
    'Paswot i klostu wankain olsem nem o ol narapela stori blo yu.',
  'Your password must contain at least {count} characters.':
    'Paswot i mas gat {count}-pela leta o namba o moa.',
  'Your password is too common.': 'Planti manmeri i save yusim displa paswot.',
  'Your password must not be entirely numeric.': 'Paswot i no ken gat namba tasol.',
  'No account with this e-mail address.': 'I no gat akaun wantaim displa imel.',
  'No account with this phone number.': 'I no gat akaun wantaim displa fon namba.',
  'An account with this e-mail address already exists.': 'Akaun wantaim displa imel i stap pinis.',
  'An account with this phone number already exists.': 'Akaun wantaim displa fon namba i stap pinis.',
  'This e-mail address is already used by another account.': 'Narapela akaun i yusim displa imel pinis.',
  'This phone number is already used by another account.': 'Narapela akaun i yusim displa fon namba pinis.',
  'This account no longer exists.': 'Displa akaun i no stap moa.',
  'Please enter the phone number in international form, with its country code (e.g. +67571234567).':
    'Plis raitim fon namba wantaim namba blo kantri (olsem +67571234567).',
  'The refresh token is invalid or has expired. Please log in again.': 'Plis go insait gen.',
  'Survey not found.': 'I no painim sevei.',
  'Comment not found.': 'I no painim toktok.',
  'The comment is empty.': 'Toktok i no gat wanpela samting.',
  'This comment has been deleted.': 'Displa toktok i raus pinis.',
  'Notification not found.': 'I no painim toksave.',
  // Refusals the account, comment and survey screens may show.
  'This is already your e-mail address.': 'Displa em imel blo yu pinis.',
  'This is already your phone number.': 'Displa em fon namba blo yu pinis.',
  'Please enter a valid e-mail address.': 'Plis raitim stretpela imel.',
  'Please confirm your e-mail address before adding a phone number.':
    'Plis sekim imel blo yu pastaim, na bihain putim fon namba.',
  'Your account already has an e-mail address: change it instead of adding one.':
    'Akaun blo yu i gat imel pinis: senisim em, no ken putim narapela.',
  'Your account has no e-mail address yet: add one.': 'Akaun blo yu i no gat imel yet: putim wanpela.',
  'This e-mail address is already confirmed.': 'Mipela i sekim displa imel pinis.',
  'Sign up with either an e-mail address or a phone number.':
    'Wokim akaun wantaim imel o wantaim fon namba, wanpela tasol.',
  'Please verify the code sent to you before choosing a new password.':
    'Plis sekim kod mipela salim i go lo yu pastaim, na bihain makim nupela paswot.',
  'This account already has a password: change it with your current password.':
    'Displa akaun i gat paswot pinis: senisim em wantaim paswot blo nau.',
  'This account has no password yet: set one instead.':
    'Displa akaun i no gat paswot yet: putim nupela paswot.',
  'The comment is too long (at most {max} characters).': 'Toktok i longpela tumas (inap {max} leta tasol).',
  'A reply cannot be answered; reply to the comment instead.':
    'Yu no ken bekim wanpela bekim; bekim namba wan toktok.',
  'You are not a member of this project.': 'Yu no memba blo displa projek.',
  'Please choose a category.': 'Plis makim wanpela kain.',
  'Please enter a title for the survey.': 'Plis raitim het toktok blo sevei.',
  'At most {count} photos at a time.': 'Inap {count} foto tasol lo wanpela taim.',
  'The image could not be read.': 'I no inap opim displa foto.',
  'Please choose what the feedback is about.': 'Plis makim kain hevi.',
  'Please describe the issue.': 'Plis raitim stori lo hevi.',
  // Heavy requests, the list's pages and what one user may file.
  'Your earlier requests for the survey list are still being answered. Please wait for them and try again.':
    'Ol askim blo yu lo lis blo sevei i wok yet. Plis wet liklik na traim gen.',
  'This request asks for too much at once. Please ask for the survey list once, or a page of it at a time (first, after).':
    'Displa askim i bikpela tumas. Plis askim lis blo sevei wanpela taim tasol, o askim hap hap (first, after).',
  'A page holds from 1 to {max} surveys.': 'Wanpela pes i ken holim 1 i go inap {max} sevei.',
  'The survey this page was to start after is no longer in your list. Please start again from the first page.':
    'Sevei pes i mas stat bihain lo en i no stap moa lo lis blo yu. Plis stat gen lo fes pes.',
  'The boundary has too many points (at most {max}). Please draw it with fewer points.':
    'Mak blo hap graun i gat planti poin tumas (i no ken winim {max}). Plis droim gen wantaim liklik poin.',
  'You have saved a lot of surveys in a short time. Please wait a minute and send the rest again.':
    'Yu seivim planti sevei lo sotpela taim. Plis wet wanpela minit na salim ol arapela gen.',
  'Ask for at most {max} changes at a time.': 'Askim {max} senis tasol wanpela taim.',
  'Many files of changes have been sent from this network in a short time. Please wait a minute and send the rest again.':
    'Planti fail blo ol senis i kam lo displa netwok lo sotpela taim. Plis wet wanpela minit na salim ol arapela gen.',
};

/**
 * The key type is every language but English, so a language added to `Language` does not compile
 * until it has a table here. English needs none, because its texts are the keys.
 */
const TABLES: Record<Exclude<Language, 'en'>, Record<string, string>> = { tpi: TOK_PISIN };

/**
 * Makes the punctuation of a text literal inside a regular expression: "(at most {max})." becomes
 * "\(at most {max}\)\.". Curly braces are left out of the set on purpose of the next step:
 * `patternsOf` runs this first and then looks for "{max}" to turn it into a named group. With the
 * braces escaped too, that search would no longer find the placeholders as written.
 */
const escape = (text: string) => text.replace(/[.*+?^$()|[\]\\]/g, '\\$&');

/**
 * `match` is the English text anchored at both ends, with one named group for each placeholder;
 * `text` is the translation, its placeholders still unfilled. "A page holds from 1 to {max}
 * surveys." gives `^A page holds from 1 to (?<max>.+?) surveys\.$`. A group needs at least one
 * character, so an empty value does not match. A name may stand only once in an English text,
 * since a repeated group name is a syntax error that would surface while this module loads.
 */
type Pattern = { match: RegExp; text: string };

// The texts with parts that change, as patterns: "{name}" matches any text in that place.
const patternsOf = (table: Record<string, string>): Pattern[] =>
  Object.entries(table)
    .filter(([english]) => /\{\w+\}/.test(english))
    .map(([english, text]) => ({
      match: new RegExp(`^${escape(english).replace(/\{(\w+)\}/g, '(?<$1>.+?)')}$`),
      text,
    }));

/**
 * Compiled at load, so that translating a message builds no regular expressions. The codes come
 * from `TABLES`, so a language that has a table has a list here too, even if an empty one.
 */
const PATTERNS = Object.fromEntries(Object.entries(TABLES).map(([code, table]) => [code, patternsOf(table)]));

/**
 * Translates a text only if all of it is one entry; it never splits. `serverText` calls it for the
 * full message and again for single sentences. Patterns are tried in the order of the table and
 * the first match wins, so of two texts that could fit the same message, the more specific one has
 * to stand earlier.
 */
function translateWhole(
  message: string,
  table: Record<string, string>,
  patterns: Pattern[],
): string | undefined {
  // The exact key comes first: it is the cheap case and needs no pattern. `hasOwn` keeps a message
  // such as "constructor" from finding a member that plain objects inherit, which would be
  // returned in place of a string.
  if (Object.hasOwn(table, message)) return table[message];
  for (const { match, text } of patterns) {
    const found = match.exec(message);
    // Patterns are made only from texts with a placeholder, so a match comes with its groups; the
    // check also tells the type checker so.
    if (found?.groups) {
      const parts = found.groups;
      // Fills the translation by name, not by position, so it may order the parts as its grammar
      // needs: in "{name} replied to your comment on "{title}"." each value finds its own place.
      // The replacement is a function because in a replacement string a "$&" or "$1" inside a
      // survey's title would be expanded. Inserted values are not scanned again, so a title
      // containing "{name}" stays as typed. A placeholder that the English text lacks becomes
      // empty.
      return text.replace(/\{(\w+)\}/g, (_whole, name: string) => parts[name] ?? '');
    }
  }
  // Not the message itself: the caller has to tell "no entry" from a translation in order to go on
  // to the sentences.
  return undefined;
}

/** A server text in the language, where the table has it; otherwise the English text as it is. */
export function serverText(message: string, language: Language): string {
  // Besides saving the work, this narrows `language` to the codes that `TABLES` has.
  if (language === 'en') return message;
  const table = TABLES[language];
  const patterns = PATTERNS[language];
  // The whole message goes first because many entries hold several sentences under one key. "A
  // code has already been sent. Please wait a minute before asking for a new one." is found here,
  // while neither of its sentences is an entry alone.
  const whole = translateWhole(message, table, patterns);
  if (whole !== undefined) return whole;
  // Splits at white space that follows a full stop, "!" or "?"; the lookbehind leaves the mark on
  // its sentence, as the keys are written with it. "Your password is too common. Your password
  // must not be entirely numeric." gives two sentences, and each is a key.
  const sentences = message.split(/(?<=[.!?])\s+/);
  // A single sentence was already tried above as the whole message.
  if (sentences.length < 2) return message;
  // Each sentence falls back on its own, so a message can come out partly translated. The
  // sentences are joined by one space, whatever white space stood between them.
  return sentences.map((sentence) => translateWhole(sentence, table, patterns) ?? sentence).join(' ');
}
