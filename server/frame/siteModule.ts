import type { TodoRoutes } from '../../wire/todo.ts';
import type { Executor } from '../platform/db.ts';
import type { ModuleFiles } from '../platform/fileRegistry.ts';
import type { TodoProvider } from '../platform/todo.ts';
import type { Workflow } from '../platform/workflow.ts';
import type { Access } from './access.ts';
import type { HandlerModule } from './handler.ts';

/** The record a comment kind is kept on, and the column that counts its comments. */
export interface CommentedRecord {
  table: string;
  key: string;
  counter: string;
}

/**
 * What a comment kind (`Ptype`) is kept on and who may use it: the record looked up before a
 * comment is stored and whose counter rises with it (none: stored without a lookup), who may read
 * and who may add the comments, and the reply when a comment is not stored. A kind with `ownCase`
 * is written only through its module's own comment case, so the document handler stores none.
 */
export interface CommentKind {
  record: CommentedRecord | null;
  read: Access;
  write: Access;
  failure: string;
  ownCase?: true;
}

/** What a hand-over reads and writes of an issue of any module. */
export interface HandedRecord {
  [column: string]: unknown;
  Status: number;
  ProcessorId: string;
  ProcessorName: string | null;
  AcceptorId: string;
  AcceptorName: string | null;
}

/** A record whose processor and acceptor can be handed over: its workflow, and the word its activity records name. */
export interface HandoverRecord {
  workflow: Workflow<HandedRecord, string>;
  moduleWord: string;
}

/**
 * Everything the site learns of a module, declared in one place beside its cases: its handlers,
 * the files its records carry with their evidence rules, the comment kinds it keeps, and the
 * record kinds the to-do list gathers from it with the screens their rows open. `server/Velmora/index.ts` lists every module.
 * `handovers` are its records whose roles the common hand-over passes on, by the `table` word
 * the screens send; `choosingKinds` the kinds whose details screens choose a person of the
 * project for the next step, so their current actor may use the project's person choosers.
 */
export interface SiteModule {
  name: string;
  handlers: readonly HandlerModule[];
  files?: readonly ModuleFiles[];
  commentKinds?: Readonly<Record<number, CommentKind>>;
  todoKinds?: readonly TodoProvider[];
  /** The details screen of every type name its to-do kinds' rows carry (wire data, gathered by the client's to-do list). */
  todoRoutes?: TodoRoutes;
  handovers?: Readonly<Record<string, HandoverRecord>>;
  choosingKinds?: readonly TodoProvider[];
  /** The staff that an owner's own records name (the person in charge of a flat, a report's handler): whose contact details the owner sees. */
  staffNamedByOwner?: (db: Executor, account: string) => Promise<ReadonlySet<string>>;
}
