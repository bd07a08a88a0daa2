import { threadListJson } from "./graphql_json.ts";
import type { CategoryCode, FolderCategory, SandboxThread } from "./sandbox_types.ts";
import type { FolderThread, InboxThread, SeededAccount } from "./thread_records.ts";

/** The conversations the account holds now. A deletion removes a key from every list. */
export class AccountStore {
  private inbox: InboxThread[];
  private readonly folders: Record<FolderCategory, FolderThread[]>;
  private answer: Buffer | null = null;

  constructor(private readonly seed: SeededAccount) {
    this.inbox = [...seed.inbox];
    this.folders = {
      REQUESTS: [...seed.folders.REQUESTS],
      ARCHIVE: [...seed.folders.ARCHIVE],
      UNREAD: [...seed.folders.UNREAD],
    };
  }

  /** Every seeded conversation back, as at start: for benches that delete again and again. */
  restore(): void {
    this.inbox = [...this.seed.inbox];
    for (const name of ["REQUESTS", "ARCHIVE", "UNREAD"] as const) {
      this.folders[name] = [...this.seed.folders[name]];
    }
    this.answer = null;
  }

  threadsOf(category: CategoryCode): readonly SandboxThread[] {
    switch (category) {
      case "REQUESTS":
      case "ARCHIVE":
      case "UNREAD":
        return [...this.folders[category]];
      default:
        return this.inbox.filter((thread) => thread.category === category);
    }
  }

  folder(category: FolderCategory): readonly FolderThread[] {
    return this.folders[category];
  }

  /** The GraphQL answer's bytes, built once and kept until the next deletion. */
  threadListAnswer(): Buffer {
    this.answer ??= Buffer.from(threadListJson(this.inbox), "utf8");
    return this.answer;
  }

  /** The answer with the id of the category's thread at `index` broken: not Base64. */
  threadListAnswerBrokenAt(category: InboxThread["category"], index: number): Buffer {
    const broken = this.inbox.filter((thread) => thread.category === category)[index];
    const threads = this.inbox.map((thread) =>
      thread === broken ? { ...thread, graphqlId: "%%%" } : thread,
    );
    return Buffer.from(threadListJson(threads), "utf8");
  }

  /** Removes every listed key from every category; gives how many threads went. */
  deleteKeys(keys: readonly string[]): number {
    const doomed = new Set(keys);
    const before = this.size();
    const keep = (thread: SandboxThread): boolean => !doomed.has(thread.key);
    this.inbox = this.inbox.filter(keep);
    for (const category of Object.keys(this.folders) as FolderCategory[]) {
      this.folders[category] = this.folders[category].filter(keep);
    }
    const removed = before - this.size();
    if (removed > 0) this.answer = null;
    return removed;
  }

  private size(): number {
    const { REQUESTS, ARCHIVE, UNREAD } = this.folders;
    return this.inbox.length + REQUESTS.length + ARCHIVE.length + UNREAD.length;
  }
}
