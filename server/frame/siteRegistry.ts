import type { Executor } from '../platform/db.ts';
import { FileRegistry } from '../platform/fileRegistry.ts';
import type { TodoProvider } from '../platform/todo.ts';
import { HandlerRegistry } from './handler.ts';
import type { CommentKind, HandoverRecord, SiteModule } from './siteModule.ts';

/** What one app's modules declare, gathered once when the app is built: two apps never share it. */
export class SiteRegistry {
  readonly handlers: HandlerRegistry;
  readonly files: FileRegistry;
  /** Every record kind the to-do list gathers, in the order of the modules. */
  readonly todoKinds: readonly TodoProvider[];
  /** The kinds whose current actor chooses a person of the project. */
  readonly choosingKinds: readonly TodoProvider[];
  private readonly comments = new Map<number, CommentKind>();
  private readonly handovers = new Map<string, HandoverRecord>();
  private readonly ownerNames: ReadonlyArray<NonNullable<SiteModule['staffNamedByOwner']>>;

  constructor(modules: readonly SiteModule[]) {
    const names = new Set<string>();
    for (const m of modules) {
      if (names.has(m.name)) throw new Error(`module ${m.name} declared twice`);
      names.add(m.name);
      for (const [ptype, kind] of Object.entries(m.commentKinds ?? {})) {
        if (this.comments.has(Number(ptype))) throw new Error(`comment kind ${ptype} declared twice`);
        this.comments.set(Number(ptype), kind);
      }
      for (const [word, record] of Object.entries(m.handovers ?? {})) {
        if (this.handovers.has(word)) throw new Error(`hand-over record ${word} declared twice`);
        this.handovers.set(word, record);
      }
    }
    this.handlers = new HandlerRegistry(modules.flatMap((m) => m.handlers));
    this.files = new FileRegistry(modules.flatMap((m) => m.files ?? []));
    this.todoKinds = modules.flatMap((m) => m.todoKinds ?? []);
    this.choosingKinds = modules.flatMap((m) => m.choosingKinds ?? []);
    this.ownerNames = modules.flatMap((m) => (m.staffNamedByOwner ? [m.staffNamedByOwner] : []));
  }

  commentKind(ptype: number): CommentKind | undefined {
    return this.comments.get(ptype);
  }

  /** The staff that any module finds named by the owner's own records. */
  async staffNamedByOwner(db: Executor, account: string): Promise<ReadonlySet<string>> {
    const named = await Promise.all(this.ownerNames.map((names) => names(db, account)));
    return new Set(named.flatMap((set) => [...set]));
  }

  /** The record a hand-over's `table` word names. */
  handover(word: string): HandoverRecord | undefined {
    return this.handovers.get(word);
  }
}
