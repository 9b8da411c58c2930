// Types of scripts/cluster.mjs for its TypeScript users (the browser tests).
import type { ChildProcess } from 'node:child_process';

export interface ClusterInstance {
  port: number;
  url: string;
  /**
   * Read it anew after restart(), which puts a new process here.
   */
  readonly child: ChildProcess;
  kill(): Promise<void>;
  restart(): Promise<void>;
}

export interface Cluster {
  url: string;
  databaseUrl: string;
  work: string;
  nginx: ChildProcess;
  instances: ClusterInstance[];
  /**
   * Ends the instances and nginx before PostgreSQL, then deletes the work folder and the logs in
   * it.
   */
  stop(): Promise<void>;
}

export const RESULT_CACHE_KEY: string;
export function nginxBinary(): string;
export function nginxPrelude(work: string, workers: number): string;
/**
 * Rounds up to a whole minute: "+2m" at 10:00:30 gives 10:02:30, hence "10:03"; a setting not of
 * that form returns unchanged.
 */
export function sharedDrawStart(setting: string | undefined, now?: Date): string | undefined;
export function startCluster(options?: {
  port?: number;
  instances?: number;
  env?: Record<string, string>;
  echo?: boolean;
  logDir?: string;
  nginxWorkers?: number;
  cache?: boolean;
  connectionsPerClient?: number;
}): Promise<Cluster>;
