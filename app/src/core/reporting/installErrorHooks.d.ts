/** Installs the global error handler and the unhandled-rejection hook of this platform. */
export declare function installErrorHooks(): void;
