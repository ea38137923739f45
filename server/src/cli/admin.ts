/*
 * Turns one command line into work on the service's database and answers with an exit code. `main`
 * loads the settings, opens the database, migrates it and passes the command to `run`, which
 * offers it to the SOS commands, then the verification commands, then its own switch. Output goes
 * through the `AdminIo` given to `main`, and failures travel up as exceptions, which `main` turns
 * into a message and a code.
 */
import { parseArgs } from 'node:util';
import { pathToFileURL } from 'node:url';

import { loadSettings, type Env, type Settings } from '../config.ts';
import { openDatabase, type Db } from '../db/database.ts';
import { migrateToLatest } from '../db/migrate.ts';
import {
  createUser,
  describeUser,
  listUsers,
  parsePhone,
  parseRole,
  parseStatus,
  ROLES,
  setRole,
  setStatus,
  STATUSES,
  UsageError,
} from './admin-commands.ts';
import { ledgerDifferences } from '../modules/payments/books.ts';
import { runSosCommand } from './sos-commands.ts';
import { runVerificationCommand, VERIFICATION_USAGE } from './verification-commands.ts';

/**
 * Roles and statuses are joined in from the lists that `parseRole` and `parseStatus` check
 * against, so the help and the accepted values change together.
 */
export const USAGE = `Usage: npm run admin -- <command>

Commands:
  set-role <phone> <${ROLES.join('|')}>        set the role; creates the user when absent
  set-status <phone> <${STATUSES.join('|')}>  set the status (blocked also ends all sessions)
  create-user --phone <phone> [--role <role>] [--status <status>] [--name <name>]
  list-users                                     print phone, role, status, name and id
  ledger-check                                   sum every money account; exits 1 on a difference
  sos-list                                       open SOS incidents, newest first
  sos-take <incident-id> <operator-phone>        take an open incident into work
  sos-close <incident-id> <operator-phone> [note...]  close an incident with a note
${VERIFICATION_USAGE}

Uses the same settings (LORVIK_DATA_DIR, DATABASE_URL, …) as the server.`;

/**
 * Not a `UsageError`, so `main` answers 1 and leaves the usage text out. One difference reads "1
 * difference", two read "2 differences".
 */
class LedgerUnbalanced extends Error {
  constructor(count: number) {
    super(`ledger unbalanced: ${count} difference${count === 1 ? '' : 's'}`);
  }
}

/**
 * Lines are passed without their newline; the implementation adds it.
 */
export interface AdminIo {
  env: Env;
  out(line: string): void;
  err(line: string): void;
}

const processIo: AdminIo = {
  env: process.env,
  out: (line) => process.stdout.write(`${line}\n`),
  err: (line) => process.stderr.write(`${line}\n`),
};

async function run(
  db: Db,
  settings: Settings,
  command: string,
  args: string[],
  io: AdminIo,
): Promise<void> {
  // Each group answers true once it has handled the command. Returning then matters: falling
  // through would reach the default case and report a finished command as unknown.
  if (await runSosCommand(db, settings, command, args, io.out)) return;
  if (await runVerificationCommand(db, command, args, io.out)) return;
  switch (command) {
    case 'set-role': {
      if (args.length !== 2) throw new UsageError('set-role takes a phone and a role');
      const phone = parsePhone(args[0]);
      // `parseRole` runs before `setRole` is called, so a wrong role is refused before any account
      // is created.
      io.out(describeUser(await setRole(db, phone, parseRole(args[1]))));
      return;
    }
    case 'set-status': {
      if (args.length !== 2) throw new UsageError('set-status takes a phone and a status');
      const phone = parsePhone(args[0]);
      io.out(describeUser(await setStatus(db, phone, parseStatus(args[1]))));
      return;
    }
    case 'create-user': {
      // Strict parsing throws on an unknown option, and `main` recognises the error by its code.
      // With only --phone given, the account is a pending client.
      const { values, positionals } = parseArgs({
        args,
        options: {
          phone: { type: 'string' },
          role: { type: 'string', default: 'client' },
          status: { type: 'string', default: 'pending' },
          name: { type: 'string' },
        },
        allowPositionals: true,
        strict: true,
      });
      if (positionals.length > 0) throw new UsageError(`unexpected "${positionals.join(' ')}"`);
      // A name that is absent or only spaces becomes null, which `describeUser` prints as "-".
      const user = {
        phone: parsePhone(values.phone),
        role: parseRole(values.role),
        status: parseStatus(values.status),
        name: values.name?.trim() || null,
      };
      io.out(describeUser(await createUser(db, user)));
      return;
    }
    case 'ledger-check': {
      if (args.length !== 0) throw new UsageError('ledger-check takes no arguments');
      const differences = await ledgerDifferences(db.kysely);
      if (differences.length === 0) {
        io.out('ledger balanced');
        return;
      }
      // The details go to the error output first, then the throw adds the total: three differences
      // give four lines and exit code 1.
      for (const difference of differences) io.err(difference);
      throw new LedgerUnbalanced(differences.length);
    }
    case 'list-users':
      if (args.length !== 0) throw new UsageError('list-users takes no arguments');
      for (const user of await listUsers(db.kysely)) io.out(describeUser(user));
      return;
    default:
      // `main` passes an empty string when no command was typed, hence the two messages.
      throw new UsageError(command ? `unknown command "${command}"` : 'no command given');
  }
}

/** The operators' command; answers the process exit code (0 done, 2 bad input, 1 failure). */
export async function main(argv: string[], io: AdminIo = processIo): Promise<number> {
  const [command = '', ...args] = argv;
  // Answered before the settings are read, so help works without a usable configuration or
  // database.
  if (command === 'help' || command === '--help' || command === '-h') {
    io.out(USAGE);
    return 0;
  }
  // Declared outside the try so that the finally block can reach it; it is still undefined when
  // loading the settings or opening the database throws.
  let db: Db | undefined;
  try {
    const settings = loadSettings(io.env);
    db = openDatabase(settings);
    await migrateToLatest(db);
    await run(db, settings, command, args, io);
    return 0;
  } catch (error) {
    // parseArgs reports unknown or incomplete options with codes of its own.
    const code = (error as NodeJS.ErrnoException).code ?? '';
    // Both kinds of bad input get the usage and code 2; everything else, `CommandError` included,
    // gets its message alone and code 1.
    if (error instanceof UsageError || code.startsWith('ERR_PARSE_ARGS')) {
      io.err(`admin: ${(error as Error).message}\n\n${USAGE}`);
      return 2;
    }
    io.err(`admin: ${(error as Error).message}`);
    return 1;
  } finally {
    await db?.close();
  }
}

// True only when node was started with this module, so importing it runs nothing. The script path
// becomes a file URL to be comparable with `import.meta.url`.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = await main(process.argv.slice(2));
}
