/*
 * Admin commands for projects, survey reviews, sensitive categories, form imports, legal texts and
 * feedback. Each entry pairs a usage line with a run method that checks its arguments, does its
 * work through the database or a store function, and prints the result. A thrown error is how a
 * command reports failure. The run methods that read this.usage must be called on their own entry,
 * as in command.run(...); a detached run would lose it.
 */
import { readFile } from 'node:fs/promises';

import type { Db } from '../../db';
import { saveXForm } from '../../forms/store';
import { readDocumentType, setLegalDocument } from '../../legal/store';
import { pushFromEnv } from '../../notifications/push';
import { type ReviewDecision, reviewSurvey } from '../../notifications/review';
import { type AdminCommand, need } from '../types';

/** A user by id, e-mail address or phone number. */
async function findUserId(db: Db, who: string): Promise<number> {
  // Digits alone are taken as an id, so a phone number needs something more, such as a leading
  // plus, to be searched as one: "42" looks for id 42, while "+1 555 01" looks for the phone
  // number "+155501". An e-mail address is trimmed and lowercased before the comparison.
  const row = await db
    .selectFrom('app_user')
    .select('id')
    .where((eb) =>
      /^\d+$/.test(who)
        ? eb('id', '=', Number(who))
        : eb.or([
            eb('email', '=', who.trim().toLowerCase()),
            eb('phone_number', '=', who.replace(/\s+/g, '')),
          ]),
    )
    .executeTakeFirst();
  if (!row) throw new Error(`There is no user ${who}.`);
  return row.id;
}

/**
 * Builds both review commands from one body; the decision sets the verb in the usage line and is
 * handed on to reviewSurvey.
 */
const review = (decision: ReviewDecision): AdminCommand => ({
  usage: `survey-${decision === 'approved' ? 'approve' : 'reject'} <survey id> [reason shown to the author]`,
  async run(deps, args) {
    need(args, 1, this.usage);
    const push = pushFromEnv(deps.env, deps.log);
    // The shell splits an unquoted reason into words, so they are joined again: 12 too vague gives
    // the reason "too vague" for survey 12. Without one the reason is null, not an empty text.
    const reason = args.slice(1).join(' ').trim() || null;
    const { title } = await reviewSurvey(deps.db, push, deps.log, args[0], decision, reason);
    deps.print(`Survey "${title}" ${decision}; its author has been notified.`);
  },
});

export const contentCommands: Record<string, AdminCommand> = {
  'project-create': {
    usage: 'project-create <title> [description] [organization]',
    async run({ db, print }, args) {
      need(args, 1, this.usage);
      // The defaults fill only arguments left out, and they go by position: naming an organization
      // takes a description before it, even an empty one.
      const [title, description = '', organization = null] = args;
      const row = await db
        .insertInto('project')
        .values({
          title: title.trim(),
          description,
          organization_title: organization,
          created_at: new Date().toISOString(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      print(`Project ${row.id} "${title.trim()}" created.`);
    },
  },
  'project-add-member': {
    usage: 'project-add-member <project id> <user id | e-mail | phone number>...',
    async run({ db, print }, args) {
      need(args, 2, this.usage);
      // Looked up before the loop, so an unknown project stops the command before anyone is added.
      const project = await db
        .selectFrom('project')
        .select(['id', 'title'])
        .where('id', '=', Number(args[0]))
        .executeTakeFirst();
      if (!project) throw new Error(`There is no project ${args[0]}.`);
      // People are added one at a time without a transaction. If the third name is unknown, the
      // first two remain members and those after it are not reached.
      for (const who of args.slice(1)) {
        const userId = await findUserId(db, who);
        // An existing membership is left as it is, so the same command can be run again with the
        // same names.
        await db
          .insertInto('project_member')
          .values({ project_id: project.id, user_id: userId })
          .onConflict((oc) => oc.columns(['project_id', 'user_id']).doNothing())
          .execute();
        print(`User ${userId} is a member of "${project.title}".`);
      }
    },
  },
  'survey-approve': review('approved'),
  'survey-reject': review('rejected'),
  'category-sensitive': {
    usage: 'category-sensitive <category id> <yes | no>',
    async run({ db, print }, args) {
      need(args, 2, this.usage);
      const [id, answer] = args;
      // The answer must be exactly yes or no; "Yes" is refused instead of being read as no.
      if (!/^\d+$/.test(id) || !['yes', 'no'].includes(answer)) throw new Error(`Usage: ${this.usage}`);
      const result = await db
        .updateTable('category')
        .set({ is_sensitive: answer === 'yes' ? 1 : 0 })
        .where('id', '=', Number(id))
        .executeTakeFirst();
      // The update itself shows whether the category exists: no row touched means no such id. The
      // count is a bigint, hence the conversion.
      if (Number(result.numUpdatedRows) === 0) throw new Error(`There is no category ${id}.`);
      print(
        answer === 'yes'
          ? `Category ${id} is sensitive: strangers see its public surveys at an approximate place.`
          : `Category ${id} is no longer sensitive.`,
      );
    },
  },
  'xform-import': {
    usage: 'xform-import <file.xml>',
    async run({ db, print }, args) {
      need(args, 1, this.usage);
      const form = await saveXForm(db, await readFile(args[0], 'utf8'));
      print(`Form ${form.id} "${form.title}" imported.`);
    },
  },
  'legal-set': {
    usage: 'legal-set <ABOUT | TERMS_AND_CONDITIONS | PRIVACY_POLICY> <file.html>',
    async run({ db, print }, args) {
      need(args, 2, this.usage);
      const type = readDocumentType(args[0]);
      const html = await readFile(args[1], 'utf8');
      // Checked before the store is called, so a blank file cannot replace the current text.
      if (html.trim() === '') throw new Error('The file is empty.');
      await setLegalDocument(db, type, html);
      print(`${type} updated.`);
    },
  },
  'feedback-list': {
    usage: 'feedback-list',
    async run({ db, print }) {
      // The left join keeps feedback that has no matching account; highest ids come first.
      const rows = await db
        .selectFrom('feedback as f')
        .leftJoin('app_user as u', 'u.id', 'f.user_id')
        .select([
          'f.id',
          'f.title',
          'f.description',
          'f.created_at',
          'f.user_id',
          'u.email',
          'u.phone_number',
        ])
        .orderBy('f.id', 'desc')
        .execute();
      if (rows.length === 0) print('No feedback.');
      for (const r of rows) {
        // Falls back from e-mail to phone number to the bare id: a row with user_id 7 but no
        // contact details prints "user 7", and one without a user_id prints "unknown".
        const from = r.email ?? r.phone_number ?? (r.user_id === null ? 'unknown' : `user ${r.user_id}`);
        // Line breaks in the description become single spaces, so it stays on one output line.
        print(`#${r.id} ${r.created_at} ${from}\n  ${r.title}: ${r.description.replace(/\s+/g, ' ')}`);
      }
    },
  },
};
