// Types of scripts/service-harness.cjs for its TypeScript users (service and browser tests).
import type { ChildProcess } from 'node:child_process';

export interface ServiceOptions {
  /** A free one unless given. */
  port?: number;
  /** Over this process's environment; an undefined value leaves a variable out. */
  env?: Record<string, string | undefined>;
  serverDir?: string;
  logFile?: string;
  onOutput?: (chunk: Buffer) => void;
  descriptors?: number;
  /** Modules (paths or URLs) node loads before the service. */
  preloads?: string[];
}

export interface Service {
  port: number;
  url: string;
  child: ChildProcess;
  stdout: () => string;
  output: () => string;
  stop: () => Promise<void>;
  kill: () => Promise<void>;
}

export const DEMO_MEMBER_PASSWORD: string;
export function passwordHashCost(): string;
export const SERVER_DIR: string;
export const READY_PATH: string;
export function freePort(): Promise<number>;
export function stopChild(child: ChildProcess, signal?: NodeJS.Signals): Promise<void>;
export function waitUntilAnswers(url: string, child: ChildProcess, label?: string): Promise<void>;
export function spawnService(options: ServiceOptions & { port: number }): Service;
export function startService(options?: ServiceOptions): Promise<Service>;
