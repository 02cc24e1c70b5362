import { FileRegistry } from '../platform/fileRegistry.ts';
import type { TodoProvider } from '../platform/todo.ts';
import { HandlerRegistry } from './handler.ts';
import type { CommentKind, SiteModule } from './siteModule.ts';

/** What one app's modules declare, gathered once when the app is built: two apps never share it. */
export class SiteRegistry {
  readonly handlers: HandlerRegistry;
  readonly files: FileRegistry;
  /** Every record kind the to-do list gathers, in the order of the modules. */
  readonly todoKinds: readonly TodoProvider[];
  private readonly comments = new Map<number, CommentKind>();

  constructor(modules: readonly SiteModule[]) {
    const names = new Set<string>();
    for (const m of modules) {
      if (names.has(m.name)) throw new Error(`module ${m.name} declared twice`);
      names.add(m.name);
      for (const [ptype, kind] of Object.entries(m.commentKinds ?? {})) {
        if (this.comments.has(Number(ptype))) throw new Error(`comment kind ${ptype} declared twice`);
        this.comments.set(Number(ptype), kind);
      }
    }
    this.handlers = new HandlerRegistry(modules.flatMap((m) => m.handlers));
    this.files = new FileRegistry(modules.flatMap((m) => m.files ?? []));
    this.todoKinds = modules.flatMap((m) => m.todoKinds ?? []);
  }

  commentKind(ptype: number): CommentKind | undefined {
    return this.comments.get(ptype);
  }
}
