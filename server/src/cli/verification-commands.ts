/*
 * Lets an operator list, inspect and decide verification requests from the command line. A target
 * may be a request id or a phone, and `requestIdOf` settles it to an id before the request is read
 * or decided. Reads go through `VerificationReviewService` and decisions through
 * `ConsoleVerification`, whose refusals `asCommand` converts to command failures.
 */
import { parseArgs } from 'node:util';

import { systemClock } from '../db/clock.ts';
import type { Db } from '../db/database.ts';
import { HttpError } from '../http/errors.ts';
import { isValidPhone, normalizePhone } from '../modules/auth/phone.ts';
import { findUserByPhone } from '../modules/auth/users/users-repo.ts';
import type { QueuedRequestRow, RequestRow } from '../modules/verification/repo.ts';
import { VerificationReviewService } from '../modules/verification/review-service.ts';
import { ConsoleVerification } from '../modules/admin/verification-service.ts';
import { cliOperator, CommandError, UsageError } from './admin-commands.ts';

/**
 * Inserted as it stands into the main usage text, so its indentation has to match the commands
 * listed there.
 */
export const VERIFICATION_USAGE = `  verification-list                              requests waiting for review, oldest first
  verification-show <request-id|phone>           a request, its documents and past decisions
  verification-approve <request-id|phone> [--by <name>]          the user becomes a verified driver
  verification-reject <request-id|phone> <reason…> [--by <name>]  the user reads the reason`;

/**
 * Missing values print as "-" so that every row keeps its five tab-separated columns.
 */
const queuedLine = (row: QueuedRequestRow) =>
  [row.submitted_at ?? '-', row.id, row.phone, row.name ?? '-', `${row.documents} docs`].join('\t');

const requestLine = (row: RequestRow) =>
  [row.id, row.status, row.reviewed_at ?? '-', row.rejection_reason ?? '-'].join('\t');

/**
 * Without --by the name falls back to the OS account; "--by desk" is recorded as "admin-cli:desk".
 */
const reviewerOf = cliOperator;

/** The service's refusals (no such request, not in review) become command failures. */
async function asCommand<T>(work: () => Promise<T>): Promise<T> {
  // Awaited here so that a rejection is caught by this try and not by the caller.
  try {
    return await work();
  } catch (error) {
    if (error instanceof HttpError) throw new CommandError(error.message);
    throw error;
  }
}

/** A request id as given, or the current request of the user with that phone. */
async function requestIdOf(
  db: Db,
  review: VerificationReviewService,
  target: string | undefined,
): Promise<string> {
  // Checked first, because below anything that is not a phone counts as a request id, and a blank
  // would pass as one.
  if (target === undefined || target.trim() === '') {
    throw new UsageError('name a request id or the user’s phone');
  }
  const phone = normalizePhone(target);
  // The id's form is not checked here; it goes on trimmed, for the service to look up.
  if (!isValidPhone(phone)) return target.trim();
  const user = await findUserByPhone(db.kysely, phone);
  if (!user) throw new CommandError(`no user with phone ${phone}`);
  return asCommand(() => review.currentRequestIdOf(user.id));
}

/**
 * --by may stand before, between or after the other words. Strict mode throws on other options, so
 * a reason word that starts with a dash has to follow a bare "--".
 */
function parse(args: string[]) {
  return parseArgs({
    args,
    options: { by: { type: 'string' } },
    allowPositionals: true,
    strict: true,
  });
}

/** The verification-… commands; false when the command is none of them. */
export async function runVerificationCommand(
  db: Db,
  command: string,
  args: string[],
  out: (line: string) => void,
): Promise<boolean> {
  const review = new VerificationReviewService(db, systemClock);
  // Decisions go through the console's review, so each leaves its audit row.
  const console = new ConsoleVerification(db, systemClock);
  // Within this function `console` is the review desk and hides the global one, so printing has to
  // use `out`.
  switch (command) {
    case 'verification-list': {
      if (args.length !== 0) throw new UsageError('verification-list takes no arguments');
      for (const row of await review.queue()) out(queuedLine(row));
      return true;
    }
    case 'verification-show': {
      if (args.length !== 1) throw new UsageError('verification-show takes a request id or phone');
      const id = await requestIdOf(db, review, args[0]);
      const { request, documents, user, reviews } = await asCommand(() => review.request(id));
      // The request's four columns come first, then phone and name, each "-" when there is no
      // user. Documents and past decisions follow, indented by two spaces.
      out(`${requestLine(request)}\t${user?.phone ?? '-'}\t${user?.name ?? '-'}`);
      for (const document of documents) {
        out(`  ${document.kind}\t${document.id}\t${document.mime_type}\t${document.size_bytes}`);
      }
      for (const decision of reviews) {
        out(
          `  ${decision.created_at}\t${decision.decision}\t${decision.reviewer}\t${decision.reason ?? '-'}`,
        );
      }
      return true;
    }
    case 'verification-approve': {
      const { values, positionals } = parse(args);
      if (positionals.length !== 1) {
        throw new UsageError('verification-approve takes a request id or phone');
      }
      const id = await requestIdOf(db, review, positionals[0]);
      // The call is wrapped in a function so that `asCommand` starts it inside its own try.
      const approved = await asCommand(() => console.approve(reviewerOf(values.by), id));
      out(requestLine(approved.request));
      return true;
    }
    case 'verification-reject': {
      const { values, positionals } = parse(args);
      // The first word is the target and the rest the reason: "verification-reject 42 photo
      // blurred" rejects 42 with "photo blurred". With no words at all the reason is empty too, so
      // the usage error below covers both.
      const [target, ...reason] = positionals;
      if (reason.length === 0) {
        throw new UsageError('verification-reject takes a request id or phone and a reason');
      }
      const id = await requestIdOf(db, review, target);
      const decided = await asCommand(() =>
        console.reject(reviewerOf(values.by), id, reason.join(' ')),
      );
      out(requestLine(decided.request));
      return true;
    }
    default:
      return false;
  }
}
