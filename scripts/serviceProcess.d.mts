/** A free loopback port. */
export function freePort(): Promise<number>;

export interface ProcessExit {
  code: number | null;
  signal: NodeJS.Signals | null;
}

export interface ServiceProcess {
  /** `http://HOST:PORT`, without the API prefix. */
  base: string;
  pid: number | undefined;
  /** Settles when the process has ended, however it ended. */
  exited: Promise<ProcessExit>;
  /** The last few thousand characters it wrote, for a failure's message. */
  output(): string;
  /** SIGTERM, then SIGKILL once `graceMs` (default 3000) have passed; resolves with how it ended. */
  stop(options?: { graceMs?: number }): Promise<ProcessExit>;
}

export interface ServiceProcessOptions {
  /** The repository's root folder. */
  root: string;
  /** The whole environment of the process; PORT defaults to a free port, HOST to 127.0.0.1. */
  env: NodeJS.ProcessEnv;
  /** What node runs (default: `server/src/main.ts` through the TypeScript loader). */
  nodeArgs?: string[];
  /** How long it may take to answer /api/health (default 60 s). */
  startLimitMs?: number;
  /** Its error output goes on to this process's. */
  echoErrors?: boolean;
}

/** The service as its own process; resolves once it answers /api/health. */
export function startServiceProcess(options: ServiceProcessOptions): Promise<ServiceProcess>;
