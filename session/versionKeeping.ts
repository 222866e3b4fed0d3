/**
 * What the open journal keeps of its earlier versions: the stored choice, read once, and the
 * tidying that forgets what is past it, in idle steps once the journal is whole.
 */
import type { Clock, IdleTasks, KeyValueStore } from '../platform/types';
import type { RetentionPolicy, VersionRetention } from '../vault/retention';
import { startTidying } from './journalTidying';
import type { OpenJournal } from './openJournal';
import { readRetentionPolicy, writeRetention, writeRetentionSince } from './storedRetention';

export interface VersionKeepingServices {
  keyValue: KeyValueStore;
  idle?: IdleTasks;
  clock: Clock;
}

export interface VersionKeepingHost {
  /** Whether the journal is still the open one. */
  isOpen(journal: OpenJournal): boolean;
  /** The stored choice, once read, when it differs from what the host shows. */
  retentionRead(retention: VersionRetention): void;
  progressed(share: number | null): void;
  /** Tidying forgot something: the host writes it back and tells its readers. */
  forgot(): void;
}

export class VersionKeeping {
  /** Read from the key-value store at the first opening (an instance that never holds the stores reads nothing); until then nothing is forgotten. */
  private policy: RetentionPolicy | null = null;
  private policyRead: Promise<void> | null = null;
  /** A journal whose tidying waits for the policy to be read. */
  private untidied: OpenJournal | null = null;
  /** Stops the open journal's tidying; set once its opening is whole. */
  private stopTidying: (() => void) | null = null;

  constructor(
    private readonly services: VersionKeepingServices,
    private readonly host: VersionKeepingHost,
  ) {}

  /** Null until the stored choice is read. */
  get current(): RetentionPolicy | null {
    return this.policy;
  }

  /** A new choice: stored, and applied to the open journal at once. */
  choose(retention: VersionRetention, journal: OpenJournal | null): void {
    this.policy = { since: this.policy?.since ?? null, retention };
    void writeRetention(this.services.keyValue, retention);
    if (journal === null) return;
    this.stop();
    this.tidy(journal);
  }

  tidy(journal: OpenJournal): void {
    if (!this.host.isOpen(journal) || this.stopTidying !== null) return;
    if (this.policy === null) {
      this.untidied = journal;
      this.readPolicy();
      return;
    }
    // The first journal with earlier versions starts the count: versions from before are kept that long from now.
    if (this.policy.since === null && journal.hasEarlierVersions()) {
      const since = this.services.clock.wallTime();
      this.policy = { ...this.policy, since };
      void writeRetentionSince(this.services.keyValue, since);
    }
    this.stopTidying = startTidying(journal, this.policy, this.services.idle, this.services.clock, {
      progressed: (share) => {
        if (this.host.isOpen(journal)) this.host.progressed(share);
      },
      done: (changed) => {
        if (changed) this.host.forgot();
      },
    });
  }

  /** The journal closes: its tidying ends, and nothing waits to start. */
  stop(): void {
    this.stopTidying?.();
    this.stopTidying = null;
    this.untidied = null;
  }

  private readPolicy(): void {
    this.policyRead ??= readRetentionPolicy(this.services.keyValue).then((policy) => {
      // A choice made meanwhile is newer and stays.
      this.policy = { ...policy, retention: this.policy?.retention ?? policy.retention };
      this.host.retentionRead(this.policy.retention);
      const waiting = this.untidied;
      this.untidied = null;
      if (waiting !== null) this.tidy(waiting);
    });
  }
}
