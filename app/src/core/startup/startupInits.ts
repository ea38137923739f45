/** Start-up work that services register at import time; the entry runs it once, in order. */
export interface StartupInit {
  readonly name: string;
  readonly init: () => Promise<void>;
}

const registered: StartupInit[] = [];

export function registerStartupInit(name: string, init: () => Promise<void>): void {
  registered.push({ name, init });
}

export function registeredStartupInits(): readonly StartupInit[] {
  return [...registered];
}

/** Runs each init after the previous one; a failing init is logged and the rest still run. */
export async function runStartupInits(inits: readonly StartupInit[] = registered): Promise<void> {
  for (const { name, init } of [...inits]) {
    try {
      await init();
    } catch (error) {
      console.log(`Startup init failed (${name}): ${String(error)}`);
    }
  }
}

/** Tests only. */
export function clearStartupInits(): void {
  registered.length = 0;
}
