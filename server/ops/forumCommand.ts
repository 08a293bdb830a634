// npm run forum -- <verb> …   [--data-dir .data]   (works while the server runs)
import { Moderation, ModerationError, type ItemKind } from '../forum/moderation.ts';
import { dataFolders } from '../serverContext.ts';
import { CommandError, openData, readCommand, runCommand } from './commandLine.ts';

const usage = `usage: npm run forum -- reports
       npm run forum -- hide|restore|delete post <tie_zi_id>
       npm run forum -- hide|restore|delete comment <id>
       npm run forum -- pin|unpin <tie_zi_id>
       npm run forum -- official <text> [--type 广场]
       npm run forum -- ban <openid> [reason…]
       npm run forum -- unban <openid>
options: --data-dir <folder> (default .data, or MARVESTA_DATA_DIR)
Each change is written as one line to moderation.log in the data folder.`;

/**
 * Unix seconds to a UTC time cut to the minute: 1700000000 becomes "2023-11-14 22:13".
 */
const clock = (seconds: number) => new Date(seconds * 1000).toISOString().replace('T', ' ').slice(0, 16);

/**
 * Narrows the argument to an item kind before it reaches Moderation; a missing argument appears as
 * "" in the message.
 */
function kindOf(text: string | undefined): ItemKind {
  if (text === 'post' || text === 'comment') return text;
  throw new CommandError(`say "post" or "comment", not "${text ?? ''}"\n${usage}`);
}

// The verbs share one database connection and one Moderation, and the finally block closes the
// database however the verb ends. Each case that uses `first` or `second` checks the argument
// count beforehand, which is what makes the `!` assertions hold.
await runCommand(usage, async () => {
  const { verb, args, dataDir, values } = readCommand(process.argv.slice(2), process.env, {
    type: { type: 'string' },
  });
  const db = openData(dataDir);
  const moderation = new Moderation(db, dataDir, dataFolders(dataDir));
  try {
    const [first, second] = args;
    switch (verb) {
      case 'reports': {
        const items = moderation.reports();
        for (const item of items) {
          // Two reasons reported three times and once come out as `a×3 b×1`.
          const reasons = item.reasons.map((r) => `${r.reason}×${r.count}`).join(' ');
          console.log(
            `${clock(item.lastReported)}  ${item.kind} ${item.id}  ${item.reporters} reporters: ${reasons}  [${item.moderation}]`,
          );
          // Runs of whitespace, line breaks included, become one space and the text is cut at 80
          // characters, so an item takes at most one extra line.
          if (item.text) console.log(`    ${item.author}: ${item.text.replace(/\s+/g, ' ').slice(0, 80)}`);
        }
        console.log(`${items.length} reported items`);
        return 0;
      }
      case 'hide':
      case 'restore':
      case 'delete': {
        if (args.length !== 2) throw new CommandError(usage);
        const kind = kindOf(first);
        // Delete is awaited so that the finally block does not close the database while it is
        // still working.
        if (verb === 'hide') moderation.hide(kind, second!);
        else if (verb === 'restore') moderation.restore(kind, second!);
        else await moderation.delete(kind, second!);
        console.log(`${verb}: ${kind} ${second}`);
        return 0;
      }
      case 'pin':
      case 'unpin':
        if (args.length !== 1) throw new CommandError(usage);
        moderation.pin(first!, verb === 'pin');
        console.log(`${verb}: post ${first}`);
        return 0;
      case 'official': {
        if (args.length === 0) throw new CommandError(usage);
        // The words after the verb are joined with spaces, so `official hello world` posts "hello
        // world" without quotes. The type is a named option and does not end up in the text.
        const id = moderation.official(args.join(' '), (values.type as string | undefined) ?? '广场');
        console.log(`official post ${id}`);
        return 0;
      }
      case 'ban':
        if (args.length === 0) throw new CommandError(usage);
        // Everything after the openid is the reason; with none given, an empty string is passed.
        moderation.ban(first!, args.slice(1).join(' '));
        console.log(`banned ${first}`);
        return 0;
      case 'unban':
        if (args.length !== 1) throw new CommandError(usage);
        moderation.unban(first!);
        console.log(`unbanned ${first}`);
        return 0;
      // A call without a verb ends here too, as readCommand then gives an empty one.
      default:
        throw new CommandError(usage);
    }
  } catch (error) {
    // A refusal from Moderation ends as a message with exit code 1; other errors pass through
    // unchanged.
    if (error instanceof ModerationError) throw new CommandError(error.message);
    throw error;
  } finally {
    db.close();
  }
});
