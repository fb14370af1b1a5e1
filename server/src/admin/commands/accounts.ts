/*
 * Admin commands that list open deletion requests, delete a user and create one. Each checks its
 * arguments first, does its database work and prints the result; failures are thrown, and
 * `runAdmin` turns them into a message and exit code 1.
 */
import { deleteUserAccount } from '../../accounts/deletion';
import { parseUsername } from '../../accounts/identity';
import { checkNewPassword, hashPassword } from '../../accounts/passwords';
import { findUser } from '../../accounts/users';
import { type AdminCommand, need } from '../types';
import { resolveUser } from '../users';

/** Read from the environment, so that no password shows in the shell history or the process list. */
const PASSWORD_VARIABLE = 'KELVRA_USER_PASSWORD';

export const accountCommands: Record<string, AdminCommand> = {
  'deletion-requests': {
    usage: 'deletion-requests',
    async run({ db, print }) {
      const rows = await db
        .selectFrom('account_deletion_request as r')
        .innerJoin('app_user as u', 'u.id', 'r.user_id')
        .select(['r.id', 'r.user_id', 'r.reason', 'r.created_at', 'u.email', 'u.phone_number'])
        .where('r.handled_at', 'is', null)
        .orderBy('r.id')
        .execute();
      if (rows.length === 0) print('No open account deletion requests.');
      for (const r of rows) {
        // The e-mail address is preferred, then the phone number.
        print(`#${r.id} ${r.created_at} user ${r.user_id} (${r.email ?? r.phone_number ?? 'no address'})`);
        // Runs of whitespace become one space, so a reason of several lines prints on one. An
        // empty reason is not null, hence `||` and not `??`.
        print(`  reason: ${r.reason.replace(/\s+/g, ' ') || '(none given)'}`);
      }
    },
  },
  'user-delete': {
    usage: 'user-delete <user id | e-mail | phone number>',
    async run({ db, media, print }, args) {
      // `this.usage` works because `run` is called as a method of its command; pulled out into a
      // plain function it would lose `this`.
      need(args, 1, this.usage);
      const user = await resolveUser(db, args[0]);
      await deleteUserAccount(db, media, user.id);
      print(`User ${user.id} and their personal data have been deleted.`);
    },
  },
  'user-create': {
    usage: `user-create <e-mail | phone number> [first name] [last name]   (password from $${PASSWORD_VARIABLE}, else none)`,
    async run({ db, print }, args) {
      need(args, 1, this.usage);
      const username = parseUsername(args[0]);
      // Looked up before the password is read or hashed, so a taken address ends the command
      // early.
      if (await findUser(db, username)) throw new Error(`A user ${username.value} already exists.`);
      const [, firstName = '', lastName = ''] = args;
      // An unset variable and an empty one both mean an account without a password.
      const password = process.env[PASSWORD_VARIABLE] ?? '';
      const email = username.kind === 'email' ? username.value : null;
      const phone = username.kind === 'phone' ? username.value : null;
      if (password) checkNewPassword(password, password, [firstName, lastName, email, phone]);
      const now = new Date().toISOString();
      // The address given is stored as already verified. For an e-mail address, `email` is filled
      // and `email_verified` is 1, while `phone_number` is null and `phone_verified` is 0; a phone
      // number gives the reverse.
      const row = await db
        .insertInto('app_user')
        .values({
          email,
          phone_number: phone,
          first_name: firstName,
          last_name: lastName,
          gender: null,
          organization: null,
          avatar_key: null,
          avatar_sm_key: null,
          avatar_lg_key: null,
          password_hash: password ? await hashPassword(password) : null,
          email_verified: email ? 1 : 0,
          phone_verified: phone ? 1 : 0,
          created_at: now,
          modified_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      print(`User ${row.id} (${username.value}) created${password ? '' : ' without a password'}.`);
    },
  },
};
