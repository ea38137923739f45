/** The operating system's version text as the platform reports it. */
export declare function osVersion(): string;
